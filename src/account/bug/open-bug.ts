// STUB: stands in for the bug report's hand-off until the bug report lands; replace this file whole.
/** Starts a bug report about the given screen text, with a screenshot unless told otherwise. */
export async function openBug(_screen: string, _withShot = true): Promise<void> {
  // nothing to open yet
}
