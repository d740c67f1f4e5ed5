import type { RichPart } from './types';

// A bold stretch: two asterisks, at least one character that is not an asterisk, two asterisks.
const BOLD = /\*\*[^*]+\*\*/g;

/** Cuts a guide text into plain and bold parts, in order; empty parts are dropped. */
export function richParts(text: string): RichPart[] {
  const parts: RichPart[] = [];
  let at = 0;
  for (const m of text.matchAll(BOLD)) {
    const start = m.index;
    if (start > at) parts.push({ text: text.slice(at, start), bold: false });
    parts.push({ text: m[0].slice(2, -2), bold: true });
    at = start + m[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), bold: false });
  return parts;
}

/** The example video of test `n` under `base` (one trailing "/" of the base dropped). */
export function exampleVideoUrl(base: string, n: number): string {
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  return `${root}/t${n}.mp4`;
}
