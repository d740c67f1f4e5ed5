import type { ReactElement } from 'react';
import { testGuide } from '@/capture/guides';
import { TestPreview } from '@/capture/guides/widgets';

/** Where the test set meets the capture screens' test guides: a test's video length and preview. */
export function guideSeconds(code: string): number | null {
  return testGuide(code)?.seconds ?? null;
}

/** The guide's preview picture of a test, or null for a test without a guide. */
export function TestThumbPicture({ code, size }: { code: string; size: number }): ReactElement | null {
  const guide = testGuide(code);
  return guide ? <TestPreview guide={guide} size={size} /> : null;
}
