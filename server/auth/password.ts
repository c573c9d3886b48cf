import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** Hashes a password as "scrypt$<salt hex>$<hash hex>". */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, hash) => {
      if (err) reject(err);
      else resolve(`scrypt$${salt.toString('hex')}$${hash.toString('hex')}`);
    });
  });
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return Promise.resolve(false);
  const expected = Buffer.from(hashHex, 'hex');
  return new Promise((resolve, reject) => {
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, (err, hash) => {
      if (err) reject(err);
      else resolve(hash.length === expected.length && timingSafeEqual(hash, expected));
    });
  });
}

let dummyHash: string | null = null;

/**
 * Checks a password against a vendor's stored hash, or, for an unknown
 * account, against a hash of nothing anyone knows: both take the same work,
 * so the answer's timing does not tell whether the account exists.
 */
export async function verifyPasswordOf(password: string, stored: string | undefined): Promise<boolean> {
  if (stored !== undefined) return verifyPassword(password, stored);
  dummyHash ??= hashPasswordSync(randomBytes(16).toString('hex'));
  await verifyPassword(password, dummyHash);
  return false;
}
