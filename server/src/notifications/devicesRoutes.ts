import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { bodyOf } from '../core/http/wireSchemas';
import { requireUserId } from '../core/sessions';
import { pushPlatforms, pushTokenMaxLength, type PushDeviceRegistration } from '../../../contract/push';
import { pushDevice } from './replies';

const deviceBodySchema = bodyOf<PushDeviceRegistration>()(
  z.object(
    {
      token: z
        .string({ error: (issue) => (issue.input === undefined ? 'Token is required.' : 'Token must be a text.') })
        .trim()
        .min(1, 'Token is required.')
        .max(pushTokenMaxLength, `Token must be at most ${pushTokenMaxLength} characters.`)
        // Push tokens are plain printable characters; anything else is not a token.
        .regex(/^[\x21-\x7e]+$/, 'Token must not contain blanks or special characters.'),
      platform: z.enum(pushPlatforms, { error: `Platform must be one of: ${pushPlatforms.join(', ')}.` }),
    },
    { error: 'The request body must be a JSON object.' },
  ),
);

export const devicesRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db } = app;

  // One row per token: a phone that changes hands moves its token to the user signed in now.
  app.post(
    '/api/notifications/devices/',
    { schema: { body: deviceBodySchema, response: { 200: pushDevice } } },
    async (request) => {
      const userId = requireUserId(request);
      const { token, platform } = request.body;
      const now = new Date().toISOString();
      await db
        .insertInto('notifications_devices')
        .values({ user_id: userId, token, platform, created_at: now, updated_at: now })
        .onConflict((conflict) => conflict.column('token').doUpdateSet({ user_id: userId, platform, updated_at: now }))
        .execute();
      return { token, platform, updatedAt: now };
    },
  );
};
