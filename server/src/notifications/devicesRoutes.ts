import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { parseBody } from '../core/http/validate';
import { requireUserId } from '../core/sessions';
import { pushPlatforms, pushTokenMaxLength, type PushDevice, type PushDeviceRemoved } from '../../../contract/push';

const tokenSchema = z
  .string({ error: (issue) => (issue.input === undefined ? 'Token is required.' : 'Token must be a text.') })
  .trim()
  .min(1, 'Token is required.')
  .max(pushTokenMaxLength, `Token must be at most ${pushTokenMaxLength} characters.`)
  // Push tokens are plain printable characters; anything else is not a token.
  .regex(/^[\x21-\x7e]+$/, 'Token must not contain blanks or special characters.');

const deviceBodySchema = z.object(
  {
    token: tokenSchema,
    platform: z.enum(pushPlatforms, { error: `Platform must be one of: ${pushPlatforms.join(', ')}.` }),
  },
  { error: 'The request body must be a JSON object.' },
);

const removalBodySchema = z.object({ token: tokenSchema }, { error: 'The request body must be a JSON object.' });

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

  // At sign-out the phone stops receiving the account's pushes. Only the signed-in owner's
  // token goes; anyone else's, or one already gone, is left as it is and reported as not removed.
  app.delete('/api/notifications/devices/', async (request): Promise<PushDeviceRemoved> => {
    const userId = requireUserId(request);
    const { token } = parseBody(removalBodySchema, request.body);
    const result = await db.deleteFrom('notifications_devices').where('token', '=', token).where('user_id', '=', userId).executeTakeFirst();
    return { removed: Number(result.numDeletedRows) > 0 };
  });
}
