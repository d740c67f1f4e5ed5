/**
 * The app's composition root for what the core takes from above: the demo mode's side of the
 * core's demo port. Imported first by the root layout, so it is installed before any screen.
 */
import { installDemo } from '@/core/demo-port';
import { demoPort } from '@/demo/link';

installDemo(demoPort());
