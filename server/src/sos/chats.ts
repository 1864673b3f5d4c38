import { circlesRoute } from '../../../contract/routes';
import type { Db } from '../core/db/database';
import { HttpError } from '../core/http/errors';
import { notifyUser } from '../notifications/notify';
import type { SosChat, SosChatSender } from '../../../contract/sos';
import { displayNameOf, findContact } from './contacts';
import { anonymousSupporterName, supporterGreeting, supportiveLine } from './supporterScript';

const notFound = () => new HttpError(404, 'Chat not found.');

async function addMessage(db: Db, chatId: number, sender: SosChatSender, body: string): Promise<void> {
  await db.insertInto('sos_chat_messages').values({ chat_id: chatId, sender, body, created_at: new Date().toISOString() }).execute();
}

async function insertChat(db: Db, userId: number, mode: string, contactId: number | null, supporterName: string) {
  const { id } = await db
    .insertInto('sos_chats')
    .values({
      user_id: userId,
      mode,
      contact_id: contactId,
      supporter_name: supporterName,
      status: 'open',
      created_at: new Date().toISOString(),
      ended_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** An anonymous chat: the scripted supporter greets, then answers the opening message. */
export async function startAnonymousChat(db: Db, userId: number, openingMessage: string): Promise<SosChat> {
  const chatId = await db.transaction().execute(async (trx) => {
    const id = await insertChat(trx, userId, 'anonymous', null, anonymousSupporterName);
    await addMessage(trx, id, 'supporter', supporterGreeting);
    await addMessage(trx, id, 'user', openingMessage);
    await addMessage(trx, id, 'supporter', supportiveLine(1));
    return id;
  });
  return loadChat(db, userId, chatId);
}

/** A chat with one of the user's contacts; a contact with an account hears of it. */
export async function startContactChat(db: Db, userId: number, contactId: number, openingMessage: string): Promise<SosChat> {
  const contact = await findContact(db, userId, contactId);
  if (!contact) throw new HttpError(400, 'Choose one of your own contacts to message.');
  const senderName = await displayNameOf(db, userId);
  const chatId = await db.transaction().execute(async (trx) => {
    const id = await insertChat(trx, userId, 'sponsor', contact.id, contact.display_name);
    await addMessage(trx, id, 'user', openingMessage);
    if (contact.linked_user_id !== null) {
      await notifyUser(trx, contact.linked_user_id, {
        title: 'Support request',
        message: `${senderName} reached out: "${openingMessage}"`,
        data: { route: circlesRoute },
      });
      await addMessage(trx, id, 'system', `${contact.display_name} has been told you reached out.`);
    } else {
      await addMessage(
        trx,
        id,
        'system',
        `${contact.display_name} is not on Brivane yet, so they will not see this chat. Call them, or call 988 to talk to someone now.`,
      );
    }
    return id;
  });
  return loadChat(db, userId, chatId);
}

export async function loadChat(db: Db, userId: number, chatId: number): Promise<SosChat> {
  const chat = await db
    .selectFrom('sos_chats')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', chatId)
    .executeTakeFirst();
  if (!chat) throw notFound();
  const messages = await db
    .selectFrom('sos_chat_messages')
    .select(['id', 'sender', 'body'])
    .where('chat_id', '=', chatId)
    .orderBy('id')
    .execute();
  return {
    id: chat.id,
    status: chat.status === 'ended' ? 'ended' : 'open',
    supporterName: chat.supporter_name,
    messages: messages.map((row) => ({ id: row.id, sender: row.sender as SosChatSender, body: row.body })),
  };
}

/** Adds the user's message; in an anonymous chat the supporter answers it at once. */
export async function sendChatMessage(db: Db, userId: number, chatId: number, body: string): Promise<SosChat> {
  await db.transaction().execute(async (trx) => {
    const chat = await trx
      .selectFrom('sos_chats')
      .select(['id', 'mode', 'status'])
      .where('user_id', '=', userId)
      .where('id', '=', chatId)
      .executeTakeFirst();
    if (!chat) throw notFound();
    if (chat.status === 'ended') throw new HttpError(409, 'This chat has ended. Start a new one from SOS support.');
    await addMessage(trx, chatId, 'user', body);
    if (chat.mode === 'anonymous') {
      const { count } = await trx
        .selectFrom('sos_chat_messages')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('chat_id', '=', chatId)
        .where('sender', '=', 'user')
        .executeTakeFirstOrThrow();
      await addMessage(trx, chatId, 'supporter', supportiveLine(Number(count)));
    }
  });
  return loadChat(db, userId, chatId);
}

export async function endChat(db: Db, userId: number, chatId: number): Promise<void> {
  const result = await db
    .updateTable('sos_chats')
    .set({ status: 'ended', ended_at: new Date().toISOString() })
    .where('user_id', '=', userId)
    .where('id', '=', chatId)
    .where('status', '!=', 'ended')
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) > 0) return;
  await loadChat(db, userId, chatId);
}
