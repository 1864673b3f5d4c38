// The anonymous chats' waiting list: who is on duty, paging them, and handing back a chat whose
// supporter has gone quiet.
import type { Db } from '../core/db/database';
import { toFlag } from '../core/db/database';
import { notifyUsers } from '../notifications/notify';
import { lockedOnPostgres } from './locks';

/** The line the person reads when their supporter went quiet and the chat waits again. */
export const requeuedLine =
  "Your peer supporter had to step away. You're back on the waiting list for the next one. If you need someone right now, call or text 988.";

/** On-duty supporters other than the person asking: those a waiting chat pages. */
function onDutyQuery(db: Db, personId: number) {
  return db.selectFrom('sos_supporters').select('user_id').where('on_duty', '=', toFlag(true)).where('user_id', '!=', personId);
}

export async function someoneOnDuty(db: Db, personId: number): Promise<boolean> {
  return (await onDutyQuery(db, personId).limit(1).executeTakeFirst()) !== undefined;
}

/**
 * Tells every on-duty supporter (but the one who just stepped away) that someone waits. Fixed
 * words only: the person's own never leave the chat. Runs in the caller's transaction.
 */
export async function pageOnDuty(trx: Db, chatId: number, personId: number, except?: number): Promise<void> {
  let supporters = onDutyQuery(trx, personId);
  if (except !== undefined) supporters = supporters.where('user_id', '!=', except);
  // Supporters on duty are few: their ids come here, and each is told in the one insert.
  const ids = (await supporters.execute()).map((row) => row.user_id);
  await notifyUsers(trx, ids, {
    title: 'Peer support',
    message: 'Someone is waiting for a peer supporter',
    data: { type: 'sos_support_waiting', chatId },
  });
}

export async function setOnDuty(db: Db, supporterId: number, onDuty: boolean): Promise<void> {
  await db.updateTable('sos_supporters').set({ on_duty: toFlag(onDuty) }).where('user_id', '=', supporterId).execute();
}

export async function isOnDuty(db: Db, supporterId: number): Promise<boolean> {
  const row = await db.selectFrom('sos_supporters').select('on_duty').where('user_id', '=', supporterId).executeTakeFirst();
  return row?.on_duty === toFlag(true);
}

type Claimed = { id: number; user_id: number; supporter_user_id: number | null; claimed_at: string | null };

/** When the supporter last owed the person an answer: the claim, or the person's last message after it. */
async function quietSince(db: Db, chat: Claimed): Promise<string | null> {
  if (chat.supporter_user_id === null || chat.claimed_at === null) return null;
  const latest = await db
    .selectFrom('sos_chat_messages')
    .select(['sender', (eb) => eb.fn.max('created_at').as('at')])
    .where('chat_id', '=', chat.id)
    .where('sender', 'in', ['user', 'supporter'])
    .groupBy('sender')
    .execute();
  const at = (sender: string) => latest.find((row) => row.sender === sender)?.at ?? '';
  const since = [chat.claimed_at, at('user')].sort().at(-1)!;
  return at('supporter') >= since ? null : since;
}

/**
 * Hands back to the waiting list every claimed chat whose supporter has written nothing since
 * the claim or the person's last message, when that was at `idleBefore` or earlier; the person is
 * told and the supporters on duty are paged again. Each chat's row is locked before its messages
 * are read, so a claim or a supporter's message at the same moment is either seen or waits.
 * Gives the ids of the chats handed back.
 */
export async function requeueIdleChats(db: Db, idleBefore: string): Promise<number[]> {
  const candidates = await db
    .selectFrom('sos_chats')
    .select(['id', 'user_id', 'supporter_user_id', 'claimed_at'])
    .where('mode', '=', 'anonymous')
    .where('status', '=', 'open')
    .where('claimed_at', '<=', idleBefore)
    .orderBy('id')
    .execute();
  const requeued: number[] = [];
  for (const candidate of candidates) {
    const since = await quietSince(db, candidate);
    if (since === null || since > idleBefore) continue;
    const handedBack = await db.transaction().execute(async (trx) => {
      const chat = await lockedOnPostgres(
        trx,
        trx.selectFrom('sos_chats').select(['id', 'user_id', 'supporter_user_id', 'claimed_at', 'status']).where('id', '=', candidate.id),
      ).executeTakeFirst();
      if (!chat || chat.status !== 'open') return false;
      const lockedSince = await quietSince(trx, chat);
      if (lockedSince === null || lockedSince > idleBefore) return false;
      await trx.updateTable('sos_chats').set({ supporter_user_id: null, supporter_name: '', claimed_at: null }).where('id', '=', chat.id).execute();
      await trx
        .insertInto('sos_chat_messages')
        .values({ chat_id: chat.id, sender: 'system', body: requeuedLine, created_at: new Date().toISOString() })
        .execute();
      await pageOnDuty(trx, chat.id, chat.user_id, chat.supporter_user_id ?? undefined);
      return true;
    });
    if (handedBack) requeued.push(candidate.id);
  }
  return requeued;
}
