import type { Db } from '../core/db/database';
import { jsonOf } from '../core/csv';
import { formerMemberName } from '../accounts/displayName';

export async function sosExportFor(db: Db, userId: number): Promise<Record<string, unknown>> {
  const [contacts, supporter, flares, actions, chats, blocks] = await Promise.all([
    db.selectFrom('sos_contacts').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('sos_supporters').select(['granted_at', 'on_duty']).where('user_id', '=', userId).executeTakeFirst(),
    db.selectFrom('sos_flares').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('sos_actions').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('sos_chats').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db
      .selectFrom('sos_flare_blocks as block')
      .innerJoin('users as sender', 'sender.id', 'block.sender_user_id')
      .select(['sender.display_name', 'block.created_at'])
      .where('block.user_id', '=', userId)
      .orderBy('block.created_at')
      .execute(),
  ]);
  // What the account wrote in chats that others started: as their contact, or as a peer supporter.
  const written = await db
    .selectFrom('sos_chat_messages as message')
    .innerJoin('sos_chats as chat', 'chat.id', 'message.chat_id')
    .leftJoin('sos_contacts as contact', 'contact.id', 'chat.contact_id')
    .select(['message.chat_id', 'message.body', 'message.created_at', 'chat.mode'])
    .where('message.sender', '=', 'supporter')
    .where('chat.user_id', '!=', userId)
    .where((eb) => eb.or([eb('chat.supporter_user_id', '=', userId), eb('contact.linked_user_id', '=', userId)]))
    .orderBy('message.id')
    .execute();
  const flareIds = flares.map((flare) => flare.id);
  const chatIds = chats.map((chat) => chat.id);
  const [alerted, messages] = await Promise.all([
    flareIds.length ? db.selectFrom('sos_flare_notifications').selectAll().where('flare_id', 'in', flareIds).orderBy('id').execute() : [],
    chatIds.length ? db.selectFrom('sos_chat_messages').selectAll().where('chat_id', 'in', chatIds).orderBy('id').execute() : [],
  ]);
  return {
    contacts: contacts.map((row) => ({
      displayName: row.display_name,
      phoneNumber: row.phone_number,
      isDistressContact: Boolean(row.is_distress_contact),
      isSponsor: Boolean(row.is_sponsor),
      createdAt: row.created_at,
    })),
    peerSupporterSince: supporter?.granted_at ?? null,
    peerSupporterOnDuty: Boolean(supporter?.on_duty),
    stoppedFlaresFrom: blocks.map((row) => ({ name: row.display_name, since: row.created_at })),
    flares: flares.map((row) => ({
      reason: row.reason_label || row.reason,
      status: row.status,
      responderName: row.responder_name,
      sentAt: row.created_at,
      respondedAt: row.responded_at,
      endedAt: row.ended_at,
      alerted: alerted.filter((entry) => entry.flare_id === row.id).map((entry) => entry.contact_name),
    })),
    actions: actions.map((row) => ({ actionType: row.action_type, metadata: jsonOf(row.metadata), createdAt: row.created_at })),
    messagesInOthersChats: written.map((row) => ({ chatId: row.chat_id, as: row.mode === 'anonymous' ? 'peer supporter' : 'contact', body: row.body, sentAt: row.created_at })),
    chats: chats.map((row) => ({
      mode: row.mode,
      supporterName: row.supporter_name,
      status: row.status,
      startedAt: row.created_at,
      endedAt: row.ended_at,
      messages: messages
        .filter((message) => message.chat_id === row.id)
        .map((message) => ({ sender: message.sender, body: message.body, sentAt: message.created_at })),
    })),
  };
}

/**
 * Others' contacts that are this person (saved from a shared circle, or typed with their number)
 * name them and carry their phone number: they go. What others keep of them (a flare they
 * answered, a chat they had with someone, as a contact or as a peer supporter) names a
 * "Former member" instead. The account's own contacts, flares and chats go with the account row.
 */
export async function sosDeleteFor(trx: Db, userId: number): Promise<void> {
  await trx.updateTable('sos_chats').set({ supporter_name: formerMemberName }).where('supporter_user_id', '=', userId).execute();
  const linked = await trx.selectFrom('sos_contacts').select('id').where('linked_user_id', '=', userId).execute();
  const ids = linked.map((row) => row.id);
  if (!ids.length) return;
  await trx.updateTable('sos_flares').set({ responder_name: formerMemberName }).where('responder_contact_id', 'in', ids).execute();
  await trx.updateTable('sos_chats').set({ supporter_name: formerMemberName }).where('contact_id', 'in', ids).execute();
  await trx.updateTable('sos_flare_notifications').set({ contact_name: formerMemberName }).where('contact_id', 'in', ids).execute();
  await trx.deleteFrom('sos_contacts').where('id', 'in', ids).execute();
}
