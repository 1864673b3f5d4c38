import { randomInt } from 'node:crypto';
import type { Db } from '../core/db/database';

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export function newBrivaneId(): string {
  let id = '';
  for (let i = 0; i < 8; i += 1) id += idAlphabet[randomInt(idAlphabet.length)];
  return id;
}

export async function uniqueBrivaneId(db: Db): Promise<string> {
  for (;;) {
    const id = newBrivaneId();
    const taken = await db.selectFrom('users').select('id').where('brivane_id', '=', id).executeTakeFirst();
    if (!taken) return id;
  }
}

/**
 * A lower-case handle from the display name ("Jordan Lee" gives jordan.lee, which the home
 * screen greets as Jordan Lee), else from the e-mail's local part, made unique with a number.
 */
export async function uniqueUsername(db: Db, email: string, displayName: string): Promise<string> {
  const base = handleOf(displayName) || handleOf(email.split('@')[0] ?? '') || 'member';
  for (let suffix = 0; ; suffix += 1) {
    const candidate = suffix === 0 ? base : `${base}${suffix + 1}`;
    const taken = await db.selectFrom('users').select('id').where('username', '=', candidate).executeTakeFirst();
    if (!taken) return candidate;
  }
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

function handleOf(text: string): string {
  return text
    .normalize('NFKD')
    .toLowerCase()
    .replace(/\s+/g, '.')
    .replace(/[^a-z0-9._-]+/g, '')
    .replace(/[._-]{2,}/g, '.')
    .replace(/^[._-]+|[._-]+$/g, '')
    .slice(0, 30);
}
