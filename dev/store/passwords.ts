/*
 * Hashes passwords with scrypt and checks a password by deriving again with the stored salt.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const SALT_BYTES = 16;
const KEY_BYTES = 64;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_BYTES, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** scrypt with a fresh salt per account. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  // The salt is kept beside the hash because verifyPassword cannot repeat the derivation without
  // it.
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const hash = await derive(password, stored.salt);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first and a
  // mismatch is simply false.
  return hash.length === stored.hash.length && timingSafeEqual(hash, stored.hash);
}
