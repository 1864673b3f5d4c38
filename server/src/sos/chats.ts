import type { Db } from '../core/db/database';
import { HttpError } from '../core/http/errors';
import { notifyUsers } from '../notifications/notify';
import type { SosChat, SosChatSender } from '../../../contract/sos';
import { sosNameOf, findContact } from './contacts';
import { lockedOnPostgres } from './locks';
import { pageOnDuty, someoneOnDuty } from './queue';

const notFound = () => new HttpError(404, 'Chat not found.');

/** How long a waiting anonymous chat goes before the person is told no supporter is free. */
type ChatTiming = { supporterWaitSeconds: number };

async function addMessage(db: Db, chatId: number, sender: SosChatSender, body: string): Promise<void> {
  await db.insertInto('sos_chat_messages').values({ chat_id: chatId, sender, body, created_at: new Date().toISOString() }).execute();
}

async function insertChat(db: Db, userId: number, mode: 'anonymous' | 'sponsor', contactId: number | null, supporterName: string) {
  const { id } = await db
    .insertInto('sos_chats')
    .values({
      user_id: userId,
      mode,
      contact_id: contactId,
      supporter_name: supporterName,
      supporter_user_id: null,
      claimed_at: null,
      status: 'open',
      created_at: new Date().toISOString(),
      ended_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

async function chatRow(db: Db, chatId: number) {
  return db
    .selectFrom('sos_chats as chat')
    .leftJoin('sos_contacts as contact', 'contact.id', 'chat.contact_id')
    .selectAll('chat')
    .select(['contact.linked_user_id as contact_user_id', 'contact.display_name as contact_name'])
    .where('chat.id', '=', chatId)
    .executeTakeFirst();
}

type ChatRow = NonNullable<Awaited<ReturnType<typeof chatRow>>>;

/**
 * Who may use a chat: the person who started it ("owner"), and on the other side the account of
 * the contact it was started with or the peer supporter who took it.
 */
function sideOf(chat: ChatRow, viewerId: number): 'owner' | 'other' | null {
  if (chat.user_id === viewerId) return 'owner';
  if (chat.mode === 'anonymous' ? chat.supporter_user_id === viewerId : chat.contact_user_id === viewerId) return 'other';
  return null;
}

async function chatWithSide(db: Db, viewerId: number, chatId: number) {
  // In a transaction the chat's row is locked first, so a claim or a hand-back waits for this change.
  if (db.isTransaction) await lockedOnPostgres(db, db.selectFrom('sos_chats').select('id').where('id', '=', chatId)).execute();
  const chat = await chatRow(db, chatId);
  const side = chat ? sideOf(chat, viewerId) : null;
  if (!chat || !side) throw notFound();
  return { chat, side };
}

/** The other person's account, the one a new message from this side is for. */
function recipientOf(chat: ChatRow, side: 'owner' | 'other'): number | null {
  if (side === 'other') return chat.user_id;
  return chat.mode === 'anonymous' ? chat.supporter_user_id : chat.contact_user_id;
}

/** How the person asking for anonymous support sees their supporter: a first name at most. */
export function supporterShownName(supporterName: string): string {
  return supporterName.trim().split(/\s+/)[0] || 'Peer supporter';
}

// The reader's own messages are "user" on either side.
const flipped: Record<SosChatSender, SosChatSender> = { user: 'supporter', supporter: 'user', system: 'system' };

export async function loadChat(db: Db, viewerId: number, chatId: number, timing: ChatTiming): Promise<SosChat> {
  const { chat, side } = await chatWithSide(db, viewerId, chatId);
  const messages = await db
    .selectFrom('sos_chat_messages')
    .select(['id', 'sender', 'body'])
    .where('chat_id', '=', chatId)
    .orderBy('id')
    .execute();
  const anonymous = chat.mode === 'anonymous';
  const waiting = anonymous && chat.supporter_user_id === null && chat.status !== 'ended';
  const waitedSeconds = (Date.now() - Date.parse(chat.created_at)) / 1000;
  const claimed = anonymous && chat.supporter_user_id !== null;
  let supporterName: string;
  if (side === 'owner') supporterName = claimed ? supporterShownName(chat.supporter_name) : anonymous ? '' : chat.supporter_name;
  // The person who asked for anonymous support stays unnamed to the supporter.
  else supporterName = anonymous ? '' : await sosNameOf(db, chat.user_id);
  return {
    id: chat.id,
    status: chat.status === 'ended' ? 'ended' : 'open',
    supporterName,
    messages: messages.map((row) => {
      const sender = row.sender as SosChatSender;
      return { id: row.id, sender: side === 'owner' ? sender : flipped[sender], body: row.body };
    }),
    mode: anonymous ? 'anonymous' : 'contact',
    waitingForSupporter: waiting,
    noSupporterFree: waiting && waitedSeconds >= timing.supporterWaitSeconds,
    supporterOnDuty: waiting && (await someoneOnDuty(db, chat.user_id)),
  };
}

/**
 * Tells the other person of a new message, unless an unread notice of this chat already waits
 * for them. A peer supporter is told of every message of the person they took on.
 */
async function tellOfMessage(db: Db, chat: ChatRow, side: 'owner' | 'other', senderId: number): Promise<void> {
  const recipientId = recipientOf(chat, side);
  if (recipientId === null) return;
  const data = { type: 'sos_message', chatId: chat.id } as const;
  const pagesSupporter = chat.mode === 'anonymous' && side === 'owner';
  if (!pagesSupporter) {
    const unread = await db
      .selectFrom('notifications')
      .select('id')
      .where('user_id', '=', recipientId)
      .where('is_read', '=', 0)
      .where('data', '=', JSON.stringify(data))
      .limit(1)
      .executeTakeFirst();
    if (unread) return;
  }
  let from: string;
  if (chat.mode !== 'anonymous') from = await sosNameOf(db, senderId);
  else from = side === 'owner' ? 'The person you are supporting' : supporterShownName(chat.supporter_name);
  await notifyUsers(db, [recipientId], { title: 'SOS message', message: `${from} sent you a message`, data });
}

/**
 * An anonymous chat that waits for a peer supporter, beginning with what the person wrote; a
 * person with an open one goes on in it.
 */
export async function startAnonymousChat(db: Db, userId: number, openingMessage: string, timing: ChatTiming): Promise<SosChat> {
  const chatId = await db.transaction().execute(async (trx) => {
    await lockedOnPostgres(trx, trx.selectFrom('users').select('id').where('id', '=', userId)).execute();
    const open = await trx
      .selectFrom('sos_chats')
      .select('id')
      .where('user_id', '=', userId)
      .where('mode', '=', 'anonymous')
      .where('status', '=', 'open')
      .orderBy('id', 'desc')
      .executeTakeFirst();
    const id = open?.id ?? (await insertChat(trx, userId, 'anonymous', null, ''));
    await addMessage(trx, id, 'user', openingMessage);
    if (!open) await pageOnDuty(trx, id, userId);
    else {
      const { chat, side } = await chatWithSide(trx, userId, id);
      await tellOfMessage(trx, chat, side, userId);
    }
    return id;
  });
  return loadChat(db, userId, chatId, timing);
}

/** The one open chat between a user and one of their contacts, made when there is none yet. */
async function openContactChat(db: Db, ownerId: number, contactId: number, contactName: string): Promise<number> {
  // The contact row is locked, so the two people opening it at once end up in one chat.
  await lockedOnPostgres(db, db.selectFrom('sos_contacts').select('id').where('id', '=', contactId)).execute();
  const open = await db
    .selectFrom('sos_chats')
    .select('id')
    .where('user_id', '=', ownerId)
    .where('contact_id', '=', contactId)
    .where('mode', '=', 'sponsor')
    .where('status', '=', 'open')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return open?.id ?? insertChat(db, ownerId, 'sponsor', contactId, contactName);
}

/** A chat with one of the user's contacts who is on Brivane; the opening message is optional. */
export async function startContactChat(
  db: Db,
  userId: number,
  contactId: number,
  openingMessage: string | undefined,
  timing: ChatTiming,
): Promise<SosChat> {
  const contact = await findContact(db, userId, contactId);
  if (!contact) throw new HttpError(400, 'Choose one of your own contacts to message.');
  if (contact.linked_user_id === null) {
    throw new HttpError(400, `${contact.display_name} is not on Brivane, so a chat cannot reach them. Text or call them instead.`);
  }
  const chatId = await db.transaction().execute(async (trx) => {
    const id = await openContactChat(trx, userId, contact.id, contact.display_name);
    if (openingMessage) {
      await addMessage(trx, id, 'user', openingMessage);
      const { chat, side } = await chatWithSide(trx, userId, id);
      await tellOfMessage(trx, chat, side, userId);
    }
    return id;
  });
  return loadChat(db, userId, chatId, timing);
}

/** The chat an alerted person opens from a flare: the same one the sender has with them. */
export async function chatForAlerted(db: Db, viewerId: number, senderId: number, contactId: number, timing: ChatTiming): Promise<SosChat> {
  const contact = await findContact(db, senderId, contactId);
  if (!contact) throw notFound();
  const chatId = await db.transaction().execute((trx) => openContactChat(trx, senderId, contact.id, contact.display_name));
  return loadChat(db, viewerId, chatId, timing);
}

/** Adds the reader's message and tells the other person. */
export async function sendChatMessage(db: Db, viewerId: number, chatId: number, body: string, timing: ChatTiming): Promise<SosChat> {
  await db.transaction().execute(async (trx) => {
    const { chat, side } = await chatWithSide(trx, viewerId, chatId);
    if (chat.status === 'ended') throw new HttpError(409, 'This chat has ended. Start a new one from SOS support.');
    await addMessage(trx, chatId, side === 'owner' ? 'user' : 'supporter', body);
    if (side === 'other' && chat.contact_id !== null) {
      // The contact answered the person who saved them: the one activity of theirs that person sees.
      await trx.updateTable('sos_contacts').set({ last_active_at: new Date().toISOString() }).where('id', '=', chat.contact_id).execute();
    }
    await tellOfMessage(trx, chat, side, viewerId);
  });
  return loadChat(db, viewerId, chatId, timing);
}

/** Either side may end a chat; ending an ended chat changes nothing. */
export async function endChat(db: Db, viewerId: number, chatId: number): Promise<void> {
  await chatWithSide(db, viewerId, chatId);
  await db
    .updateTable('sos_chats')
    .set({ status: 'ended', ended_at: new Date().toISOString() })
    .where('id', '=', chatId)
    .where('status', '!=', 'ended')
    .execute();
}
