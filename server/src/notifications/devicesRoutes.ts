import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { bodyOf } from '../core/http/wireSchemas';
import { requireUserId } from '../core/sessions';
import {
  pushPlatforms,
  pushTokenMaxLength,
  type PushDeviceRegistration,
  type PushDeviceRemoval,
} from '../../../contract/push';
import { pushDevice, pushDeviceRemoved } from './replies';

const tokenSchema = z
  .string({ error: (issue) => (issue.input === undefined ? 'Token is required.' : 'Token must be a text.') })
  .trim()
  .min(1, 'Token is required.')
  .max(pushTokenMaxLength, `Token must be at most ${pushTokenMaxLength} characters.`)
  // Push tokens are plain printable characters; anything else is not a token.
  .regex(/^[\x21-\x7e]+$/, 'Token must not contain blanks or special characters.');

const deviceBodySchema = bodyOf<PushDeviceRegistration>()(
  z.object(
    {
      token: tokenSchema,
      platform: z.enum(pushPlatforms, { error: `Platform must be one of: ${pushPlatforms.join(', ')}.` }),
    },
    { error: 'The request body must be a JSON object.' },
  ),
);

const removalBodySchema = bodyOf<PushDeviceRemoval>()(
  z.object({ token: tokenSchema }, { error: 'The request body must be a JSON object.' }),
);

export const devicesRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db } = app;

  // One row per token: a phone that changes hands moves its token to the user signed in now.
  const registration = { body: deviceBodySchema, response: { 200: pushDevice } };
  app.post('/api/notifications/devices/', { schema: registration }, async (request) => {
    const userId = requireUserId(request);
    const { token, platform } = request.body;
    const now = new Date().toISOString();
    // The token lives as long as this session: a sign-out anywhere ends its pushes.
    const session = request.brivaneSession?.idHash ?? null;
    await db
      .insertInto('notifications_devices')
      .values({ user_id: userId, token, platform, session_hash: session, created_at: now, updated_at: now })
      .onConflict((conflict) => conflict.column('token').doUpdateSet({ user_id: userId, platform, session_hash: session, updated_at: now }))
      .execute();
    return { token, platform, updatedAt: now };
  });

  // At sign-out the phone stops receiving the account's pushes. Only the signed-in owner's
  // token goes; anyone else's, or one already gone, is left as it is and reported as not removed.
  const removal = { body: removalBodySchema, response: { 200: pushDeviceRemoved } };
  app.delete('/api/notifications/devices/', { schema: removal }, async (request) => {
    const userId = requireUserId(request);
    const { token } = request.body;
    const result = await db.deleteFrom('notifications_devices').where('token', '=', token).where('user_id', '=', userId).executeTakeFirst();
    return { removed: Number(result.numDeletedRows) > 0 };
  });
};
