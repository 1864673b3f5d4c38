/*
 * Manages the peer supporter role and the passing of anonymous chats to those who hold it. The
 * role is a row in sos_supporters, and a chat's holder is its supporter_user_id, null while the
 * chat waits. Claiming fills supporter_user_id, supporter_name and claimed_at together and
 * revoking empties the same three, so that one column decides whether an open chat shows as
 * waiting or claimed. The inbox and the claim do not look at the role themselves;
 * requirePeerSupporter has to run before them.
 */
import type { Db } from '../core/db/database';
import { HttpError } from '../core/http/errors';
import type { SupportInbox, SupportRequest } from '../../../contract/sos';
import { displayNameOf } from '../accounts/displayName';
import { supporterShownName } from './chats';
import { lockedOnPostgres } from './locks';
import { isOnDuty } from './queue';

/** Waiting chats shown in the inbox at most; the oldest come first. */
const inboxSize = 50;

export async function isPeerSupporter(db: Db, userId: number): Promise<boolean> {
  const row = await db.selectFrom('sos_supporters').select('user_id').where('user_id', '=', userId).executeTakeFirst();
  return row !== undefined;
}

export async function requirePeerSupporter(db: Db, userId: number): Promise<void> {
  if (!(await isPeerSupporter(db, userId))) throw new HttpError(403, 'Only peer supporters can open the support inbox.');
}

async function userIdByEmail(db: Db, email: string): Promise<number> {
  // The address is trimmed and lowered before the lookup, so it matches accounts whose address is
  // stored in lower case.
  const row = await db.selectFrom('users').select('id').where('email', '=', email.trim().toLowerCase()).executeTakeFirst();
  // A plain Error, not an HttpError: the operator's command prints its message and ends with exit
  // code 1.
  if (!row) throw new Error(`No account has the e-mail address ${email}.`);
  return row.id;
}

/** Gives the account the peer supporter role; granting it twice changes nothing. */
export async function grantPeerSupporter(db: Db, email: string): Promise<void> {
  const userId = await userIdByEmail(db, email);
  await db
    .insertInto('sos_supporters')
    .values({ user_id: userId, granted_at: new Date().toISOString() })
    .onConflict((conflict) => conflict.column('user_id').doNothing())
    .execute();
}

/** Takes the role away; the chats the supporter took go back to waiting for someone else. */
export async function revokePeerSupporter(db: Db, email: string): Promise<void> {
  const userId = await userIdByEmail(db, email);
  // One transaction, so the role never goes while its open chats stay tied to someone who can no
  // longer answer them.
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('sos_supporters').where('user_id', '=', userId).execute();
    // Ended chats keep their supporter as a record. An open one matches the waiting query again
    // and, since that sorts by id, returns to its old place ahead of newer chats.
    await trx
      .updateTable('sos_chats')
      .set({ supporter_user_id: null, supporter_name: '', claimed_at: null })
      .where('supporter_user_id', '=', userId)
      .where('status', '=', 'open')
      .execute();
  });
}

async function requestsOf(db: Db, chats: { id: number; created_at: string }[]): Promise<SupportRequest[]> {
  // Without this an empty list would produce "in ()", which PostgreSQL rejects; the check on
  // firsts below is there for the same reason.
  if (chats.length === 0) return [];
  // Finds the lowest message id the user wrote in each chat. With messages 7 (supporter), 8 (user)
  // and 9 (user), the result is 8, so a greeting is never shown as the request.
  const firsts = await db
    .selectFrom('sos_chat_messages')
    .select(['chat_id', (eb) => eb.fn.min('id').as('first_id')])
    .where('chat_id', 'in', chats.map((chat) => chat.id))
    .where('sender', '=', 'user')
    .groupBy('chat_id')
    .execute();
  const bodies = firsts.length
    ? await db
        .selectFrom('sos_chat_messages')
        .select(['chat_id', 'body'])
        .where('id', 'in', firsts.map((row) => Number(row.first_id)))
        .execute()
    : [];
  const bodyOf = new Map(bodies.map((row) => [row.chat_id, row.body]));
  // Mapping over chats keeps the caller's order; a chat in which the user has written nothing yet
  // gets an empty first message.
  return chats.map((chat) => ({ chatId: chat.id, createdAt: chat.created_at, firstMessage: bodyOf.get(chat.id) ?? '' }));
}

/** Anonymous chats no one has taken (never the supporter's own), and those this supporter took. */
export async function supportInbox(db: Db, supporterId: number): Promise<SupportInbox> {
  const waiting = await db
    .selectFrom('sos_chats')
    .select(['id', 'created_at'])
    .where('mode', '=', 'anonymous')
    .where('status', '=', 'open')
    .where('supporter_user_id', 'is', null)
    .where('user_id', '!=', supporterId)
    .orderBy('id')
    .limit(inboxSize)
    .execute();
  // No limit here, unlike the waiting list: a supporter sees every open chat they hold.
  const claimed = await db
    .selectFrom('sos_chats')
    .select(['id', 'created_at'])
    .where('mode', '=', 'anonymous')
    .where('status', '=', 'open')
    .where('supporter_user_id', '=', supporterId)
    .orderBy('id')
    .execute();
  return { onDuty: await isOnDuty(db, supporterId), waiting: await requestsOf(db, waiting), claimed: await requestsOf(db, claimed) };
}

/**
 * One supporter per chat: the chat row is locked, so of two claims at once only the first wins.
 * Only the supporter's first name is kept, the most the person asking ever sees.
 */
export async function claimChat(db: Db, supporterId: number, chatId: number): Promise<void> {
  // Looked up before the transaction, so the chat row is not locked while the name is read.
  const supporterName = supporterShownName((await displayNameOf(db, supporterId)) ?? '');
  await db.transaction().execute(async (trx) => {
    const chat = await lockedOnPostgres(
      trx,
      trx.selectFrom('sos_chats').select(['user_id', 'mode', 'status', 'supporter_user_id']).where('id', '=', chatId),
    ).executeTakeFirst();
    // A chat of another mode gets the same answer as a missing one, so the reply does not tell
    // them apart.
    if (!chat || chat.mode !== 'anonymous') throw new HttpError(404, 'Chat not found.');
    // Comes before the other checks so that repeating one's own claim succeeds quietly, even on an
    // ended chat, and leaves claimed_at at the first time.
    if (chat.supporter_user_id === supporterId) return;
    if (chat.user_id === supporterId) throw new HttpError(400, 'Another peer supporter needs to answer your own chat.');
    if (chat.status === 'ended') throw new HttpError(409, 'This chat has ended.');
    if (chat.supporter_user_id !== null) throw new HttpError(409, 'Another peer supporter is already answering this chat.');
    await trx
      .updateTable('sos_chats')
      .set({ supporter_user_id: supporterId, supporter_name: supporterName, claimed_at: new Date().toISOString() })
      .where('id', '=', chatId)
      .execute();
  });
}
