// What the sign-in form accepts before it asks the server.

/** The address as it is sent: without surrounding white space, in lower case. */
export function normaliseUsername(typed: string): string {
  return typed.trim().toLowerCase();
}

/**
 * A non-empty part before a single "@" and a dotted domain after it
 * ("j@example.com", "ann@x.io"); the server judges the rest.
 */
export function validateUsername(username: string): boolean {
  const at = username.indexOf('@');
  if (at < 1 || username.indexOf('@', at + 1) !== -1) return false;
  const labels = username.slice(at + 1).split('.');
  return labels.length >= 2 && labels.every((l) => l.length > 0);
}

/** A password is sent exactly as typed; one of white space alone is not accepted. */
export function validatePassword(password: string): boolean {
  return password.trim().length > 0;
}

export function validateAllData(typedUsername: string, typedPassword: string): boolean {
  return validateUsername(normaliseUsername(typedUsername)) && validatePassword(typedPassword);
}
