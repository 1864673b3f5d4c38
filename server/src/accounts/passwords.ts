/*
 * Turns a password into a self-describing scrypt string and checks a password against one. The
 * string carries its own cost and salt, so verification repeats the derivation it was made with,
 * whatever level new hashes use.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

type Cost = { N: number; r: number; p: number };

// OWASP's scrypt floor (N=2^17, r=8, p=1); the low cost exists only to keep tests quick.
const costs: Record<'owasp' | 'low', Cost> = {
  owasp: { N: 2 ** 17, r: 8, p: 1 },
  low: { N: 2 ** 10, r: 8, p: 1 },
};
const keyLength = 32;

function derive(password: string, salt: Buffer, cost: Cost): Promise<Buffer> {
  // scrypt needs about 128 * N * r bytes, which is 128 MiB at N=2^17 and r=8, more than Node
  // allows by default. This permits twice the need.
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r };
  return new Promise((resolve, reject) => {
    // NFC makes an accented letter hash the same whether typed as one code point or as letter plus
    // accent.
    scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string, level: 'owasp' | 'low'): Promise<string> {
  const cost = costs[level];
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}
