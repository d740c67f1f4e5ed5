/** How much of a roster failure the bug report's screen text carries. */
export const BUG_SCREEN_TEXT_MAX = 80;

/** The bug report's screen text for a roster failure; counts UTF-16 units, as the report field does. */
export function rosterBugScreenText(error: string): string {
  return `Ошибка: ${error.slice(0, BUG_SCREEN_TEXT_MAX)}`;
}
