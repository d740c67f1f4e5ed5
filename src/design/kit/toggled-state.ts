import { Platform } from 'react-native';

/**
 * The state of a button that stays on while chosen (a pill, a bar of a chart). Phones announce
 * it as selected; browsers allow "selected" only on tabs, options and grid cells, so on the web
 * the same button is a toggle that reads as pressed.
 */
export function toggledState(on: boolean): { 'aria-selected': boolean } | { 'aria-pressed': boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { 'aria-selected': on };
}
