import { z } from 'zod';
import { textFaultMessage, textRule } from '../../../../contract/text';
import { HttpError } from './errors';
import { textFaultIn } from './jsonBody';

/**
 * Parses a request body against its schema; the first problem becomes a 400 with a
 * readable `detail`. Our schemas word their messages as sentences ending in a full stop,
 * which stand alone; zod's built-in messages do not, so they get their field's name, and a
 * body that is not an object at all is told so in words.
 */
export function parseBody<Schema extends z.ZodType>(schema: Schema, body: unknown): z.output<Schema> {
  const result = schema.safeParse(body ?? {});
  if (result.success) {
    // Fields whose schema applies the text rule have refused already, by their label; this
    // catches every other text of the body (free-form metadata, say) by its place.
    const found = textFaultIn(body);
    if (found) throw new HttpError(400, textFaultMessage(found.field || 'The request body', found.fault));
    return result.data;
  }
  const issue = result.error.issues[0];
  if (!issue) throw new HttpError(400, 'The request body is not valid.');
  const field = issue.path.join('.');
  if (issue.message.endsWith('.')) throw new HttpError(400, issue.message);
  if (!field && issue.code === 'invalid_type' && issue.expected === 'object') {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  throw new HttpError(400, field ? `${field}: ${issue.message}.` : issue.message);
}

/**
 * Text of at most `max` UTF-16 units, the rule for every text limit (zod's own `max` counts code
 * points, which lets a text past the app's field limit through), that keeps the text rule: one
 * line unless `multiLine`.
 */
export const limitedText = (max: number, label: string, { multiLine = false } = {}) =>
  z
    .string({ error: `${label} must be text.` })
    .refine((text) => text.length <= max, { error: `${label} is too long.`, abort: true })
    .superRefine(textRule(label, { multiLine }));
