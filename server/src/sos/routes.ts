import type { FastifyInstance, FastifyReply } from 'fastify';
import { HttpError } from '../core/http/errors';
import { parseBody } from '../core/http/validate';
import { requireUserId } from '../core/sessions';
import { findCandidate, typedPerson } from './candidates';
import { findContact, saveContact } from './contacts';
import { chatForAlerted, endChat, loadChat, sendChatMessage, startAnonymousChat, startContactChat } from './chats';
import { alertedContactId, readFlare, respondToFlare, sendFlare } from './flares';
import {
  chatSchemas,
  logActionSchema,
  respondToFlareSchema,
  saveCandidateSchema,
  saveTypedPersonSchema,
  sendFlareSchema,
} from './bodies';
import { sosOverview, toContact } from './overview';
import { claimChat, requirePeerSupporter, supportInbox } from './support';

/** A path id as the database knows it, or a 404 for anything else. */
function pathId(value: string, notFound: string): number {
  const id = /^\d{1,10}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id) || id < 1 || id > 2_147_483_647) throw new HttpError(404, notFound);
  return id;
}

type IdParams = { Params: { id: string } };

const hasCandidateKey = (body: unknown) => typeof body === 'object' && body !== null && 'candidateKey' in body;

export async function sosRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const settings = app.settings.sos;
  const timing = { supporterWaitSeconds: settings.supporterWaitSeconds };
  const { startChat, chatPost } = chatSchemas(settings.messageMaxLength);
  const overviewOf = (userId: number) => sosOverview(db, userId, settings.flareActiveMinutes);

  app.get('/api/sos/', async (request) => overviewOf(requireUserId(request)));

  app.post('/api/sos/contacts/', async (request) => {
    const userId = requireUserId(request);
    let person;
    let roles;
    if (hasCandidateKey(request.body)) {
      const body = parseBody(saveCandidateSchema, request.body);
      person = await findCandidate(db, userId, body.candidateKey);
      if (!person) throw new HttpError(400, 'That person is not one of your suggested contacts.');
      roles = body;
    } else {
      const body = parseBody(saveTypedPersonSchema, request.body);
      person = await typedPerson(db, userId, body.displayName, body.phoneNumber);
      roles = body;
    }
    const contactId = await saveContact(db, userId, person, roles);
    const contact = await findContact(db, userId, contactId);
    if (!contact) throw new HttpError(404, 'Contact not found.');
    return { ...(await overviewOf(userId)), contact: toContact(contact) };
  });

  app.post('/api/sos/flares/', { config: { idempotent: true } }, async (request) => {
    const userId = requireUserId(request);
    const body = parseBody(sendFlareSchema, request.body);
    return { flare: await sendFlare(db, userId, body.reason, body.contactIds) };
  });

  app.get<IdParams>('/api/sos/flares/:id/', async (request) => {
    const userId = requireUserId(request);
    return { flare: await readFlare(db, userId, pathId(request.params.id, 'Flare not found.')) };
  });

  app.post<IdParams>('/api/sos/flares/:id/', async (request) => {
    const userId = requireUserId(request);
    const flareId = pathId(request.params.id, 'Flare not found.');
    parseBody(respondToFlareSchema, request.body);
    return { flare: await respondToFlare(db, userId, flareId) };
  });

  // The alerted person's way into the chat the sender has with them.
  app.post<IdParams>('/api/sos/flares/:id/chat/', async (request) => {
    const userId = requireUserId(request);
    const flareId = pathId(request.params.id, 'Flare not found.');
    const contactId = await alertedContactId(db, userId, flareId);
    const flare = await db.selectFrom('sos_flares').select('user_id').where('id', '=', flareId).executeTakeFirstOrThrow();
    return { chat: await chatForAlerted(db, userId, flare.user_id, contactId, timing) };
  });

  app.post('/api/sos/actions/', { config: { idempotent: true } }, async (request, reply: FastifyReply) => {
    const userId = requireUserId(request);
    const body = parseBody(logActionSchema, request.body);
    const metadata = JSON.stringify(body.metadata);
    if (Buffer.byteLength(metadata) > settings.metadataMaxBytes) throw new HttpError(400, 'metadata is too large.');
    if (body.contactId !== undefined && !(await findContact(db, userId, body.contactId))) {
      throw new HttpError(400, 'contactId is not one of your contacts.');
    }
    await db
      .insertInto('sos_actions')
      .values({
        user_id: userId,
        action_type: body.actionType,
        contact_id: body.contactId ?? null,
        metadata,
        created_at: new Date().toISOString(),
      })
      .execute();
    return reply.code(204).send();
  });

  app.post('/api/sos/chats/', async (request) => {
    const userId = requireUserId(request);
    const body = parseBody(startChat, request.body);
    const chat =
      body.mode === 'anonymous'
        ? await startAnonymousChat(db, userId, body.openingMessage, timing)
        : await startContactChat(db, userId, body.contactId, body.openingMessage, timing);
    return { chat };
  });

  app.get<IdParams>('/api/sos/chats/:id/', async (request) => {
    const userId = requireUserId(request);
    return { chat: await loadChat(db, userId, pathId(request.params.id, 'Chat not found.'), timing) };
  });

  app.post<IdParams>('/api/sos/chats/:id/', { config: { idempotent: true } }, async (request, reply: FastifyReply) => {
    const userId = requireUserId(request);
    const chatId = pathId(request.params.id, 'Chat not found.');
    const body = parseBody(chatPost, request.body);
    if ('action' in body) {
      await endChat(db, userId, chatId);
      return reply.code(204).send();
    }
    return { chat: await sendChatMessage(db, userId, chatId, body.body, timing) };
  });

  app.get('/api/sos/support/', async (request) => {
    const userId = requireUserId(request);
    await requirePeerSupporter(db, userId);
    return supportInbox(db, userId);
  });

  app.post<IdParams>('/api/sos/support/:id/claim/', async (request) => {
    const userId = requireUserId(request);
    await requirePeerSupporter(db, userId);
    const chatId = pathId(request.params.id, 'Chat not found.');
    await claimChat(db, userId, chatId);
    return { chat: await loadChat(db, userId, chatId, timing) };
  });
}
