// Exposes the web build's storage services to the browser test.
import { fileSystem } from '@/platform/files';
import { secureStore } from '@/platform/secure-store';

Object.assign(globalThis, { platform: { fileSystem, secureStore } });
