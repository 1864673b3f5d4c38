import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { HttpError } from '../core/http/errors';
import { idParams, noContent } from '../core/http/wireSchemas';
import { failsWith } from '../core/http/operations';
import { requireUserId, signedInOnly } from '../core/sessions';
import { findCandidate, typedPerson } from './candidates';
import { findContact, saveContact } from './contacts';
import { chatForAlerted, endChat, loadChat, sendChatMessage, startAnonymousChat, startContactChat } from './chats';
import { alertedContactId, readFlare, respondToFlare, sendFlare } from './flares';
import { chatSchemas, logActionSchema, respondToFlareSchema, saveContactSchema, sendFlareSchema } from './bodies';
import { sosOverview, toContact } from './overview';
import * as replies from './replies';
import { claimChat, requirePeerSupporter, supportInbox } from './support';

const flarePath = idParams('Flare not found.');
const chatPath = idParams('Chat not found.');

export const sosRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db } = app;
  const settings = app.settings.sos;
  const timing = { supporterWaitSeconds: settings.supporterWaitSeconds };
  const { startChat, chatPost } = chatSchemas(settings.messageMaxLength);
  const overviewOf = (userId: number) => sosOverview(db, userId, settings.flareActiveMinutes);
  app.addHook('preValidation', signedInOnly);
  // The peer support inbox is for supporters only, whatever else the request gets wrong.
  const supportersOnly = async (request: FastifyRequest) => requirePeerSupporter(db, requireUserId(request));

  app.get('/api/sos/', { schema: { response: { 200: replies.sosOverview } } }, async (request) => overviewOf(requireUserId(request)));

  app.post(
    '/api/sos/contacts/',
    { schema: { body: saveContactSchema, response: { 200: replies.sosContactSaved, ...failsWith(404) } } },
    async (request) => {
      const userId = requireUserId(request);
      const { body } = request;
      let person;
      if (body.candidateKey !== undefined) {
        person = await findCandidate(db, userId, body.candidateKey);
        if (!person) throw new HttpError(400, 'That person is not one of your suggested contacts.');
      } else {
        person = await typedPerson(db, userId, body.displayName, body.phoneNumber);
      }
      const contactId = await saveContact(db, userId, person, body);
      const contact = await findContact(db, userId, contactId);
      if (!contact) throw new HttpError(404, 'Contact not found.');
      return { ...(await overviewOf(userId)), contact: toContact(contact) };
    },
  );

  const flareSending = { body: sendFlareSchema, response: { 200: replies.flareReply } };
  app.post('/api/sos/flares/', { config: { idempotent: true }, schema: flareSending }, async (request) => {
    const userId = requireUserId(request);
    return { flare: await sendFlare(db, userId, request.body.reason, request.body.contactIds) };
  });

  app.get(
    '/api/sos/flares/:id/',
    { schema: { params: flarePath, response: { 200: replies.flareReply } } },
    async (request) => ({ flare: await readFlare(db, requireUserId(request), request.params.id) }),
  );

  app.post(
    '/api/sos/flares/:id/',
    { schema: { params: flarePath, body: respondToFlareSchema, response: { 200: replies.flareReply } } },
    async (request) => ({ flare: await respondToFlare(db, requireUserId(request), request.params.id) }),
  );

  // The alerted person's way into the chat the sender has with them.
  app.post(
    '/api/sos/flares/:id/chat/',
    { schema: { params: flarePath, response: { 200: replies.sosChatReply } } },
    async (request) => {
      const userId = requireUserId(request);
      const flareId = request.params.id;
      const contactId = await alertedContactId(db, userId, flareId);
      const flare = await db.selectFrom('sos_flares').select('user_id').where('id', '=', flareId).executeTakeFirstOrThrow();
      return { chat: await chatForAlerted(db, userId, flare.user_id, contactId, timing) };
    },
  );

  app.post('/api/sos/actions/', { config: { idempotent: true }, schema: { body: logActionSchema, response: { 204: noContent } } }, async (request, reply) => {
    const userId = requireUserId(request);
    const { body } = request;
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

  app.post('/api/sos/chats/', { schema: { body: startChat, response: { 200: replies.sosChatReply } } }, async (request) => {
    const userId = requireUserId(request);
    const { body } = request;
    const chat =
      body.mode === 'anonymous'
        ? await startAnonymousChat(db, userId, body.openingMessage, timing)
        : await startContactChat(db, userId, body.contactId, body.openingMessage, timing);
    return { chat };
  });

  app.get(
    '/api/sos/chats/:id/',
    { schema: { params: chatPath, response: { 200: replies.sosChatReply } } },
    async (request) => ({ chat: await loadChat(db, requireUserId(request), request.params.id, timing) }),
  );

  // One path takes both a new message and the end of the chat (which answers 204).
  app.post(
    '/api/sos/chats/:id/',
    {
      config: { idempotent: true },
      schema: { params: chatPath, body: chatPost, response: { 200: replies.sosChatReply, 204: noContent, ...failsWith(409) } },
    },
    async (request, reply) => {
      const userId = requireUserId(request);
      const chatId = request.params.id;
      const { body } = request;
      if ('action' in body) {
        await endChat(db, userId, chatId);
        return reply.code(204).send();
      }
      return { chat: await sendChatMessage(db, userId, chatId, body.body, timing) };
    },
  );

  app.get(
    '/api/sos/support/',
    { preValidation: supportersOnly, schema: { response: { 200: replies.supportInbox, ...failsWith(403) } } },
    async (request) => supportInbox(db, requireUserId(request)),
  );

  app.post(
    '/api/sos/support/:id/claim/',
    { preValidation: supportersOnly, schema: { params: chatPath, response: { 200: replies.sosChatReply, ...failsWith(400, 409) } } },
    async (request) => {
      const userId = requireUserId(request);
      await claimChat(db, userId, request.params.id);
      return { chat: await loadChat(db, userId, request.params.id, timing) };
    },
  );
};
