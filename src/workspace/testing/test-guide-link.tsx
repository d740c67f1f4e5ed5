import type { ReactElement } from 'react';

/**
 * Where the test set meets the test guides of the capture screens: the expected video length
 * and the preview picture of a test. Until a test has a guide the card draws its placeholder.
 */
export function guideSeconds(_code: string): number | null {
  return null;
}

export function TestThumbPicture(_props: { code: string; size: number }): ReactElement | null {
  return null;
}
