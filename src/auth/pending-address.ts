/**
 * The e-mail address or phone number a code was sent to, handed to the code screen in memory: in
 * the screen's address it would land in the browser's history, logs and referrers. Kept for the
 * one code request it was made for.
 */
let pending: { requestId: string; address: string } | null = null;

export function handOverCodeAddress(requestId: string, address: string): void {
  pending = { requestId, address };
}

/** The address handed over for this code request, or "" when there is none. */
export function codeAddressFor(requestId: string): string {
  return pending && pending.requestId === requestId ? pending.address : '';
}
