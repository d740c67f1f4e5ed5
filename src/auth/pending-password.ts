/** The password chosen at registration, waiting in memory until the code is confirmed. */
let pending: string | null = null;

export function setPendingPassword(password: string): void {
  pending = password;
}

export function takePendingPassword(): string | null {
  const taken = pending;
  pending = null;
  return taken;
}
