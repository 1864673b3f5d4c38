// The accounts' own rows: every question the accounts routes ask of the users table, one function each.
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { Account } from '../../../contract/accounts';
import type { Db } from '../core/db/database';
import { fromFlag } from '../core/db/database';
import { notSignedIn } from '../core/http/errors';
import { counterStyleOf, sobrietyDaysIn, userTypeLabel } from './accountFacts';
import type { UsersTable } from './tables';
import { pendingEmailColumn } from './tokens';
import type { identifierOf } from './users';

// Accounts whose unconfirmed claim of one number a sign-in tries, each costing a hash.
const claimsTried = 3;

/**
 * The accounts a sign-in identifier may open: the one with the e-mail address, or the one whose
 * confirmed number it is, else (newest first, a few) those who claimed it without confirming.
 */
export async function accountsNamed(db: Db, identifier: ReturnType<typeof identifierOf>) {
  const columns = ['id', 'email', 'username', 'password_hash'] as const;
  if ('email' in identifier) return db.selectFrom('users').select(columns).where('email', '=', identifier.email).execute();
  const confirmed = await db.selectFrom('users').select(columns).where('phone_number', '=', identifier.phoneNumber).execute();
  if (confirmed.length) return confirmed;
  return db.selectFrom('users').select(columns).where('pending_phone', '=', identifier.phoneNumber).orderBy('id', 'desc').limit(claimsTried).execute();
}

/** Whether an account (other than `exceptUserId`) holds this address or confirmed number. */
export async function isHeld(db: Db, column: 'email' | 'phone_number', value: string, exceptUserId?: number): Promise<boolean> {
  let holder = db.selectFrom('users').select('id').where(column, '=', value);
  if (exceptUserId !== undefined) holder = holder.where('id', '!=', exceptUserId);
  return (await holder.executeTakeFirst()) !== undefined;
}

/** A new account's row; answers its id. */
export async function insertAccount(trx: Db, values: Insertable<UsersTable>): Promise<number> {
  const { id } = await trx.insertInto('users').values(values).returning('id').executeTakeFirstOrThrow();
  return id;
}

/** What a profile change is checked against: how the account signs in and its name. */
export async function signInDetailsOf(db: Db, userId: number) {
  return db.selectFrom('users').select(['email', 'phone_number', 'pending_phone', 'display_name']).where('id', '=', userId).executeTakeFirst();
}

/** The number waiting for its code, if any; undefined when the account is gone. */
export async function pendingPhoneOf(db: Db, userId: number): Promise<string | null | undefined> {
  const user = await db.selectFrom('users').select('pending_phone').where('id', '=', userId).executeTakeFirst();
  return user?.pending_phone;
}

/** Sets the account's columns named in `facts`; nothing when there are none. */
export async function updateAccount(trx: Db, userId: number, facts: Updateable<UsersTable>): Promise<void> {
  if (Object.keys(facts).length) await trx.updateTable('users').set(facts).where('id', '=', userId).execute();
}

/** Sets the password; answers where to tell the owner of the change. */
export async function setPasswordHash(trx: Db, userId: number, passwordHash: string) {
  return trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).returning(['email', 'display_name']).executeTakeFirstOrThrow();
}

/** The account whose e-mail address this is, if any. */
export async function accountWithEmail(db: Db, email: string) {
  return db.selectFrom('users').select(['id', 'email', 'display_name']).where('email', '=', email).executeTakeFirst();
}

/** The account row itself; the other areas' rows go before it, in the caller's transaction. */
export async function deleteAccountRow(trx: Db, userId: number): Promise<void> {
  await trx.deleteFrom('users').where('id', '=', userId).execute();
}

/** The signed-in person's account, the sobriety count in their time zone. */
// Built once per database, with the user and the moment as its parameters: building the same
// query on every read cost a tenth of the account read.
const accountQueries = new WeakMap<Db, (userId: number, nowIso: string) => Promise<AccountRow | undefined>>();

const accountColumns = [
  'email',
  'phone_number',
  'pending_phone',
  'username',
  'brivane_id',
  'date_joined',
  'sobriety_date',
  'sobriety_counter_style',
  'is_verified',
  'display_name',
  'user_type',
  'geo_enabled',
  'findable_by_phone',
  'share_phone_with_circles',
  'last_latitude',
  'last_longitude',
] as const;

type AccountRow = Pick<Selectable<UsersTable>, (typeof accountColumns)[number]> & { pending_email: string | null };

function accountQuery(db: Db): (userId: number, nowIso: string) => Promise<AccountRow | undefined> {
  const known = accountQueries.get(db);
  if (known) return known;
  const userMarker = -1;
  const nowMarker = new Date(0).toISOString();
  const compiled = db
    .selectFrom('users')
    .select(accountColumns.map((column) => `users.${column}` as const))
    .select((eb) => pendingEmailColumn(eb, 0).as('pending_email'))
    .where('users.id', '=', userMarker)
    .compile();
  // The parameters stand where the markers stood, whatever order the compiler put them in.
  const nowAt = compiled.parameters.indexOf(nowMarker);
  const userAt = compiled.parameters.indexOf(userMarker);
  const run = async (userId: number, nowIso: string) => {
    const parameters = [...compiled.parameters];
    parameters[userAt] = userId;
    parameters[nowAt] = nowIso;
    const { rows } = await db.executeQuery<AccountRow>({ ...compiled, parameters });
    return rows[0];
  };
  accountQueries.set(db, run);
  return run;
}

export async function accountOf(db: Db, userId: number, timeZone: string): Promise<Account> {
  const user = await accountQuery(db)(userId, new Date().toISOString());
  if (!user) throw notSignedIn();
  const sobrietyDate = user.sobriety_date ?? '';
  const sobrietyDays = sobrietyDate ? sobrietyDaysIn(sobrietyDate, timeZone) : undefined;
  const counter = counterStyleOf(user.sobriety_counter_style);
  return {
    email: user.email ?? '',
    pendingEmail: user.pending_email ?? '',
    phoneNumber: user.phone_number ?? '',
    pendingPhoneNumber: user.pending_phone ?? '',
    username: user.username,
    brivaneId: user.brivane_id,
    dateJoined: user.date_joined,
    sobrietyDate,
    ...(sobrietyDays === undefined ? {} : { sobrietyDays }),
    isVerified: fromFlag(user.is_verified),
    profile: {
      display_name: user.display_name,
      user_type: user.user_type,
      user_type_label: userTypeLabel(user.user_type),
      sobriety_date: sobrietyDate,
      sobriety_counter_style: counter.style,
      sobriety_counter_style_label: counter.label,
      is_verified: fromFlag(user.is_verified),
      brivane_id: user.brivane_id,
      geo_enabled: fromFlag(user.geo_enabled),
      findable_by_phone: fromFlag(user.findable_by_phone),
      share_phone_with_circles: fromFlag(user.share_phone_with_circles),
      last_latitude: user.last_latitude,
      last_longitude: user.last_longitude,
    },
  };
}
