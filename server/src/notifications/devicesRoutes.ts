import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { parseBody } from '../core/http/validate';
import { requireUserId } from '../core/sessions';
import { pushPlatforms, pushTokenMaxLength, type PushDevice } from '../../../contract/push';

const deviceBodySchema = z.object(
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
);

export async function devicesRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // One row per token: a phone that changes hands moves its token to the user signed in now.
  app.post('/api/notifications/devices/', async (request): Promise<PushDevice> => {
    const userId = requireUserId(request);
    const { token, platform } = parseBody(deviceBodySchema, request.body);
    const now = new Date().toISOString();
    await db
      .insertInto('notifications_devices')
      .values({ user_id: userId, token, platform, created_at: now, updated_at: now })
      .onConflict((conflict) => conflict.column('token').doUpdateSet({ user_id: userId, platform, updated_at: now }))
      .execute();
    return { token, platform, updatedAt: now };
  });
}
