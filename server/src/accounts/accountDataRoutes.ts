import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { textLimits, type AccountDeletion } from '../../../contract/accounts';
import { HttpError } from '../core/http/errors';
import { limitedText } from '../core/http/validate';
import { bodyOf } from '../core/http/wireSchemas';
import { failsWith } from '../core/http/operations';
import { requireUserId, signedInOnly, startVisitorSession } from '../core/sessions';
import type { HashQueues } from './hashQueues';
import { checkOwnPassword } from './passwordCheck';
import * as replies from './replies';
import { sessionReply } from './sessionReply';
import { accountOf, deleteAccountRow } from './store';

const wrongPassword = 'That password is not correct.';

const deletionSchema = bodyOf<AccountDeletion>()(
  z.object({ password: limitedText(textLimits.password, 'Password') }, { error: 'Send the password as a JSON object.' }),
);

/** Every area, loaded when asked for: the list names this area too, so it cannot be imported up front. */
const allAreas = async () => (await import('../areas')).areas;

export const accountDataRoutes: FastifyPluginAsyncZod<{ hashes: HashQueues }> = async (app, { hashes }) => {
  const { db, settings } = app;
  app.addHook('preValidation', signedInOnly);

  // One JSON file with every record each area keeps of the account.
  app.get('/api/account/export/', { schema: { response: { 200: replies.accountExport } } }, async (request, reply) => {
    const userId = requireUserId(request);
    const exportedAt = new Date().toISOString();
    const areas: Record<string, unknown> = {};
    for (const area of await allAreas()) {
      if (area.exportFor) areas[area.name] = await area.exportFor(db, userId);
    }
    const body = {
      exportedAt,
      about:
        'Everything Brivane keeps of your account. Check-ins and daily logs are also given as CSV text (checkin.checkInsCsv, logs.dailyLogsCsv), ready to save as .csv files.',
      account: await accountOf(db, userId, 'UTC'),
      areas,
    };
    void reply.header('Content-Disposition', `attachment; filename="brivane-data-${exportedAt.slice(0, 10)}.json"`);
    return body;
  });

  // Everything of the account goes in one transaction: on any failure nothing does.
  const deletion = { body: deletionSchema, response: { 200: replies.session, ...failsWith(429) } };
  app.post('/api/account/delete/', { schema: deletion }, async (request, reply) => {
    const userId = requireUserId(request);
    const { password } = request.body;
    if (!(await checkOwnPassword(db, settings.signInLimits, hashes.check, request, userId, password))) {
      throw new HttpError(400, wrongPassword);
    }
    const areas = await allAreas();
    await db.transaction().execute(async (trx) => {
      for (const area of areas) await area.deleteFor?.(trx, userId);
      await deleteAccountRow(trx, userId);
    });
    request.log.info({ userId }, 'account deleted');
    app.liveEvents.publish({ type: 'sessions_ended', userId });
    return sessionReply(startVisitorSession(request, reply));
  });
};
