import type { OutboxItem } from './types';

/**
 * Demo mode and the real server never share a recording: while demo mode is on only the
 * recordings made in it go out (to the emulation), and those never go to the server. The
 * others wait untouched for the mode they were made in.
 */
export function sendableInMode(item: Pick<OutboxItem, 'madeInDemo'>, inDemo: boolean): boolean {
  return (item.madeInDemo === true) === inDemo;
}
