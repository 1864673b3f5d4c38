import type { FastifyInstance, FastifyReply } from 'fastify';
import { HttpError } from '../core/http/errors';
import { parseBody } from '../core/http/validate';
import { requireUserId } from '../core/sessions';
import { findCandidate } from './candidates';
import { findContact, saveContact } from './contacts';
import { endChat, loadChat, sendChatMessage, startAnonymousChat, startContactChat } from './chats';
import { respondToFlare, sendFlare } from './flares';
import { chatSchemas, logActionSchema, respondToFlareSchema, saveContactSchema, sendFlareSchema } from './bodies';
import { sosOverview, toContact } from './overview';

/** A path id as the database knows it, or a 404 for anything else. */
function pathId(value: string, notFound: string): number {
  const id = /^\d{1,10}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id) || id < 1 || id > 2_147_483_647) throw new HttpError(404, notFound);
  return id;
}

type IdParams = { Params: { id: string } };

export async function sosRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const settings = app.settings.sos;
  const { startChat, chatPost } = chatSchemas(settings.messageMaxLength);
  const overviewOf = (userId: number) => sosOverview(db, userId, settings.flareActiveMinutes);

  app.get('/api/sos/', async (request) => overviewOf(requireUserId(request)));

  app.post('/api/sos/contacts/', async (request) => {
    const userId = requireUserId(request);
    const body = parseBody(saveContactSchema, request.body);
    const person = await findCandidate(db, userId, body.candidateKey);
    if (!person) throw new HttpError(400, 'That person is not one of your suggested contacts.');
    const contactId = await saveContact(db, userId, person, body);
    const contact = await findContact(db, userId, contactId);
    if (!contact) throw new HttpError(404, 'Contact not found.');
    return { ...(await overviewOf(userId)), contact: toContact(contact) };
  });

  app.post('/api/sos/flares/', { config: { idempotent: true } }, async (request) => {
    const userId = requireUserId(request);
    const body = parseBody(sendFlareSchema, request.body);
    return { flare: await sendFlare(db, userId, body.reason, body.contactIds) };
  });

  app.post<IdParams>('/api/sos/flares/:id/', async (request) => {
    const userId = requireUserId(request);
    const flareId = pathId(request.params.id, 'Flare not found.');
    const body = parseBody(respondToFlareSchema, request.body);
    return { flare: await respondToFlare(db, userId, flareId, body.contactId) };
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
        ? await startAnonymousChat(db, userId, body.openingMessage)
        : await startContactChat(db, userId, body.contactId, body.openingMessage);
    return { chat };
  });

  app.get<IdParams>('/api/sos/chats/:id/', async (request) => {
    const userId = requireUserId(request);
    return { chat: await loadChat(db, userId, pathId(request.params.id, 'Chat not found.')) };
  });

  app.post<IdParams>('/api/sos/chats/:id/', { config: { idempotent: true } }, async (request, reply: FastifyReply) => {
    const userId = requireUserId(request);
    const chatId = pathId(request.params.id, 'Chat not found.');
    const body = parseBody(chatPost, request.body);
    if ('action' in body) {
      await endChat(db, userId, chatId);
      return reply.code(204).send();
    }
    return { chat: await sendChatMessage(db, userId, chatId, body.body) };
  });
}
