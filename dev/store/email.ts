// One @, a non-empty local part, a domain of non-empty dot-separated labels, no white space.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/u;

/**
 * The form an address is stored and looked up in: trimmed and lower-cased as a whole, so that
 * Anna@Example.com and anna@example.com are one account. Null when it is no address.
 */
export function normalEmail(text: string): string | null {
  const email = text.trim().toLowerCase();
  return EMAIL_PATTERN.test(email) ? email : null;
}
