import { kv } from '@/platform/kv';
import { TipsStore } from './tips-store';

/** The app's one tips store, over the app's key-value store. */
export const tipsStore = new TipsStore(kv);
