import { sql } from 'kysely';
import type { Db } from '../core/db/database';

const brivaneIdPattern = /^[A-Za-z0-9]{8}$/;
// Spacing and punctuation people put in phone numbers; compared without them on both sides.
const phonePunctuation = [' ', '-', '(', ')', '.'];

export function phoneDigits(text: string): string {
  return text.replace(/[\s\-().]/g, '');
}

/** One spelling of an identifier for every way of typing it: no spacing or punctuation, capitals. */
export function identifierKey(identifier: string): string {
  return phoneDigits(identifier.trim()).toUpperCase();
}

type InvitedPerson = { id: number; display_name: string };

/**
 * The account that a typed phone number or Brivane ID names: eight letters and digits are
 * tried as a Brivane ID first (whatever their case), then anything as a phone number.
 */
export async function resolveIdentifier(db: Db, identifier: string): Promise<InvitedPerson | null> {
  if (brivaneIdPattern.test(identifier)) {
    const byId = await db
      .selectFrom('users')
      .select(['id', 'display_name'])
      .where('brivane_id', '=', identifier.toUpperCase())
      .executeTakeFirst();
    if (byId) return byId;
  }
  const digits = phoneDigits(identifier);
  if (!/^\+?\d{3,}$/.test(digits)) return null;
  let storedDigits = sql<string>`phone_number`;
  for (const mark of phonePunctuation) storedDigits = sql<string>`replace(${storedDigits}, ${mark}, '')`;
  const byPhone = await db
    .selectFrom('users')
    .select(['id', 'display_name'])
    .where(storedDigits, '=', digits)
    .orderBy('id')
    .executeTakeFirst();
  return byPhone ?? null;
}
