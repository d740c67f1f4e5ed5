import type { TestSubject } from './types';

/** Same owner: both the coach, or the same athlete id (names may have changed since). */
export function sameOwner(a: TestSubject, b: TestSubject): boolean {
  if (a.kind === 'self' || b.kind === 'self') return a.kind === b.kind;
  return a.id === b.id;
}

export function ownerName(subject: TestSubject): string {
  return subject.kind === 'self' ? 'Съёмка себя' : subject.name;
}
