/*
 * Maps the SOS HTTP paths to the functions that do the work and tells live screens about what
 * changed. A handler takes the user id from the session, passes it with the checked input to one
 * of those functions, and publishes an event once that call has succeeded. Signing in is required
 * for the routes registered here, and the support paths also require the peer supporter role.
 * Beside the routes, a timer that runs from ready to close returns idle chats to the waiting list.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { HttpError } from '../core/http/errors';
import type { LiveChange } from '../core/liveEvents';
import { idParams, noContent } from '../core/http/wireSchemas';
import { failsWith } from '../core/http/operations';
import { requireUserId, signedInOnly } from '../core/sessions';
import { findCandidate, typedPerson } from './candidates';
import { findContact, removeDistressContact, saveContact } from './contacts';
import { chatForAlerted, endChat, loadChat, sendChatMessage, startAnonymousChat, startContactChat } from './chats';
import { logAction } from './actions';
import { alertedEntry, blockFlareSender, endFlare, readFlare, respondToFlare, sendFlare } from './flares';
import { chatSchemas, flareActionSchema, logActionSchema, saveContactSchema, sendFlareSchema, supportDutySchema } from './bodies';
import { sosOverview, toContact } from './overview';
import { requeueIdleChats, setOnDuty } from './queue';
import * as replies from './replies';
import { claimChat, requirePeerSupporter, supportInbox } from './support';

const flarePath = idParams('Flare not found.');
const chatPath = idParams('Chat not found.');
const contactPath = idParams('Contact not found.');

export const sosRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db } = app;
  const settings = app.settings.sos;
  const timing = { supporterWaitSeconds: settings.supporterWaitSeconds };
  // Built here and not imported ready-made, because the longest allowed message is a setting known
  // only once the app exists.
  const { startChat, chatPost } = chatSchemas(settings.messageMaxLength);
  const overviewOf = (userId: number) => sosOverview(db, userId, settings.flareActiveMinutes);
  const flareLimits = { perPerson: settings.flaresPerPerson, windowMinutes: settings.flareLimitWindowMinutes };
  // Each change is told to the screens that show it, after its commit.
  const published = <T>(change: LiveChange, value: T): T => {
    // Callers may await their work inside the `value` argument. Arguments are evaluated before the
    // call, so the event goes out after that work is done, and not at all if it throws.
    app.liveEvents.publish(change);
    return value;
  };
  // Runs before the body is validated, so a caller who is not signed in is turned away without
  // hearing what is wrong with the input. It also runs ahead of a route's own preValidation, which
  // lets supportersOnly ask for the user id.
  app.addHook('preValidation', signedInOnly);

  // Claimed chats whose supporter went quiet go back to the waiting list, looked for on a timer.
  let sweep: NodeJS.Timeout | undefined;
  const sweepIdleClaims = async () => {
    // With 300 seconds, a sweep at 12:10:00 hands back chats that have been owed an answer since
    // 12:05:00 or earlier.
    const idleBefore = new Date(Date.now() - settings.claimIdleSeconds * 1000).toISOString();
    const requeued = await requeueIdleChats(db, idleBefore);
    for (const chatId of requeued) app.liveEvents.publish({ type: 'sos_chat', chatId });
    // One queue event covers the whole sweep, however many chats went back; an empty sweep
    // publishes nothing.
    if (requeued.length > 0) app.liveEvents.publish({ type: 'support_queue' });
  };
  // Started once the app is ready, so an app that fails while loading leaves no timer behind.
  // Since chats are looked for every `claimSweepSeconds`, one can stay claimed up to about that
  // much longer than the idle limit: roughly 315 seconds with 300 and 15.
  app.addHook('onReady', async () => {
    // Nothing awaits the sweep's promise, so a failure has to be caught here; an unhandled
    // rejection ends the Node process by default. After an error the next tick tries again.
    sweep = setInterval(() => {
      sweepIdleClaims().catch((error: unknown) => app.log.error({ err: error }, 'Unable to hand idle SOS chats back.'));
    }, settings.claimSweepSeconds * 1000);
    // The timer alone does not keep the process running.
    sweep.unref();
  });
  // clearInterval accepts undefined, so closing an app that never became ready works too.
  app.addHook('onClose', async () => clearInterval(sweep));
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
      // A key must name one of the user's own suggestions. A wrong one is a fault in the body,
      // hence 400 and not 404. Without a key the person is built from the typed name and number.
      if (body.candidateKey !== undefined) {
        person = await findCandidate(db, userId, body.candidateKey);
        if (!person) throw new HttpError(400, 'That person is not one of your suggested contacts.');
      } else {
        person = await typedPerson(db, userId, body.displayName, body.phoneNumber);
      }
      const contactId = await saveContact(db, userId, person, body);
      // Read back after saving, so the reply shows the row as stored.
      const contact = await findContact(db, userId, contactId);
      if (!contact) throw new HttpError(404, 'Contact not found.');
      return { ...(await overviewOf(userId)), contact: toContact(contact) };
    },
  );

  app.delete(
    '/api/sos/contacts/:id/',
    { schema: { params: contactPath, response: { 200: replies.sosOverview } } },
    async (request) => {
      const userId = requireUserId(request);
      if (!(await removeDistressContact(db, userId, request.params.id))) throw new HttpError(404, 'Contact not found.');
      // Read after the removal, so the reply already reflects it.
      return overviewOf(userId);
    },
  );

  const flareSending = { body: sendFlareSchema, response: { 200: replies.flareReply } };
  app.post('/api/sos/flares/', { config: { idempotent: true }, schema: flareSending }, async (request) => {
    const userId = requireUserId(request);
    const flare = await sendFlare(db, userId, request.body.reason, request.body.contactIds, flareLimits);
    // The event needs the id that sending has just created, so it is taken from the result.
    return published({ type: 'flare', flareId: flare.id }, { flare });
  });

  app.get(
    '/api/sos/flares/:id/',
    { schema: { params: flarePath, response: { 200: replies.flareReply } } },
    async (request) => ({ flare: await readFlare(db, requireUserId(request), request.params.id) }),
  );

  // An alerted person answers or stops this sender's flares; the sender ends it.
  const flareActions = { respond: respondToFlare, end: endFlare, block: blockFlareSender } as const;
  app.post(
    '/api/sos/flares/:id/',
    { schema: { params: flarePath, body: flareActionSchema, response: { 200: replies.flareReply } } },
    async (request) => {
      const flareId = request.params.id;
      // The body schema has already limited `action` to known names, so the lookup needs no
      // fallback. The three functions take the same arguments in the same order; a new action
      // needs an entry in both the table and the schema.
      const flare = await flareActions[request.body.action](db, requireUserId(request), flareId);
      return published({ type: 'flare', flareId }, { flare });
    },
  );

  // The alerted person's way into the chat the sender has with them.
  app.post(
    '/api/sos/flares/:id/chat/',
    { schema: { params: flarePath, response: { 200: replies.sosChatReply } } },
    async (request) => {
      const userId = requireUserId(request);
      const flareId = request.params.id;
      // The caller supplies just the flare's id. Whose chat it is and which contact entry it
      // belongs to come from this lookup, so they cannot be chosen through the request.
      const { senderId, contactId } = await alertedEntry(db, userId, flareId);
      return { chat: await chatForAlerted(db, userId, senderId, contactId, timing) };
    },
  );

  app.post('/api/sos/actions/', { config: { idempotent: true }, schema: { body: logActionSchema, response: { 204: noContent } } }, async (request, reply) => {
    const userId = requireUserId(request);
    const { body } = request;
    const metadata = JSON.stringify(body.metadata);
    // The limit counts bytes, not characters: `{"a":"é"}` is 9 characters but 10 bytes. Text of
    // exactly the limit passes, and the string measured is the one stored.
    if (Buffer.byteLength(metadata) > settings.metadataMaxBytes) throw new HttpError(400, 'metadata is too large.');
    // Looked up together with the user id, so another account's contact is refused. An action
    // without a contact is logged with null.
    if (body.contactId !== undefined && !(await findContact(db, userId, body.contactId))) {
      throw new HttpError(400, 'contactId is not one of your contacts.');
    }
    await logAction(db, userId, { actionType: body.actionType, contactId: body.contactId ?? null, metadata });
    return reply.code(204).send();
  });

  app.post('/api/sos/chats/', { schema: { body: startChat, response: { 200: replies.sosChatReply } } }, async (request) => {
    const userId = requireUserId(request);
    const { body } = request;
    // A chat with a contact does not touch the supporters' waiting list, so this branch publishes
    // no queue event; an anonymous chat below does.
    if (body.mode === 'sponsor') {
      const chat = await startContactChat(db, userId, body.contactId, body.openingMessage, timing);
      return published({ type: 'sos_chat', chatId: chat.id }, { chat });
    }
    const chat = await startAnonymousChat(db, userId, body.openingMessage, timing);
    app.liveEvents.publish({ type: 'support_queue' });
    return published({ type: 'sos_chat', chatId: chat.id }, { chat });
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
      // The body is either an action or a message, and the presence of `action` tells them apart.
      if ('action' in body) {
        await endChat(db, userId, chatId);
        // Sent whatever the chat's mode, which is not known at this point.
        app.liveEvents.publish({ type: 'support_queue' });
        // The empty reply is sent while the arguments are evaluated, so it goes out before the
        // event. Returning the reply object tells Fastify that the answer is already handled.
        return published({ type: 'sos_chat', chatId }, reply.code(204).send());
      }
      return published({ type: 'sos_chat', chatId }, { chat: await sendChatMessage(db, userId, chatId, body.body, timing) });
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
      const chatId = request.params.id;
      // Throws when the chat cannot be claimed, so the events below go out only for a successful
      // claim. The chat is loaded afterwards because the supporter may read it only once it is
      // theirs.
      await claimChat(db, userId, chatId);
      app.liveEvents.publish({ type: 'support_queue' });
      return published({ type: 'sos_chat', chatId }, { chat: await loadChat(db, userId, chatId, timing) });
    },
  );

  app.put(
    '/api/sos/support/duty/',
    { preValidation: supportersOnly, schema: { body: supportDutySchema, response: { 200: replies.supportDuty } } },
    async (request) => {
      await setOnDuty(db, requireUserId(request), request.body.onDuty);
      // Echoes the requested value without reading the row again. The update would quietly match
      // nothing for someone without a supporter row, which is why the role is checked first.
      return { onDuty: request.body.onDuty };
    },
  );
};
