import type { z } from 'zod';
import { HttpError } from './errors';

/**
 * Parses a request body against its schema; the first problem becomes a 400 with a
 * readable `detail`. Our schemas word their messages as sentences ending in a full stop,
 * which stand alone; zod's built-in messages do not, so they get their field's name.
 */
export function parseBody<Schema extends z.ZodType>(schema: Schema, body: unknown): z.output<Schema> {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  if (!issue) throw new HttpError(400, 'The request body is not valid.');
  const field = issue.path.join('.');
  const standsAlone = issue.message.endsWith('.') || !field;
  throw new HttpError(400, standsAlone ? issue.message : `${field}: ${issue.message}.`);
}
