import { createHash, randomBytes } from 'node:crypto';

const SECRET_BYTES = 32;

/** A bearer token or a one-time code: 32 random bytes, base64url. */
export function newSecret(): string {
  return randomBytes(SECRET_BYTES).toString('base64url');
}

/** What the database keeps in place of a secret. */
export function secretHash(secret: string): Buffer {
  return createHash('sha256').update(secret, 'utf8').digest();
}
