// Slow salted password hashes (scrypt), stored as "scrypt$N$r$p$salt$hash".
import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * These costs are written into each new hash, and verifyPassword reads them back from there, so
 * changing them leaves existing hashes verifiable.
 */
const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

/**
 * NFC makes composed and decomposed forms of the same characters give the same key, for hashing
 * and verifying alike.
 */
function scrypt(password: string, salt: Buffer, keylen: number, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(password.normalize('NFC'), salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEYLEN, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Compared against when the account does not exist, so both cases take the same time.
const DUMMY = `scrypt$${N}$${R}$${P}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(KEYLEN).toString('base64')}`;

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? DUMMY).split('$');
  const [kind, n, r, p, salt, hash] = parts.length === 6 ? parts : DUMMY.split('$');
  if (kind !== 'scrypt') return false;
  const expected = Buffer.from(hash, 'base64');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  // The costs come from the stored text, so they are bounded before any work is done; N may be at
  // most 1048576.
  if (![cost.N, cost.r, cost.p].every((v) => Number.isInteger(v) && v > 0) || cost.N > 1 << 20) return false;
  // scrypt needs about 128 * N * r bytes; with N 16384 and r 8 that is 16 MiB, and maxmem allows
  // 33 MiB.
  const key = await scrypt(password, Buffer.from(salt, 'base64'), expected.length || KEYLEN, {
    ...cost,
    maxmem: 256 * cost.N * cost.r + (1 << 20),
  });
  return stored != null && key.length === expected.length && timingSafeEqual(key, expected);
}
