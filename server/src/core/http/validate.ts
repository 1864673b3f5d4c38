import { z } from 'zod';
import type { FastifySchemaCompiler } from 'fastify';
import { textAtMost, textFaultMessage, textRule } from '../../../../contract/text';
import { HttpError } from './errors';
import { textFaultIn } from './jsonBody';

/**
 * The first problem of a refused body as one readable sentence. Our schemas word their
 * messages as sentences ending in a full stop, which stand alone; zod's built-in messages do
 * not, so they get their field's name, and a body that is not an object at all is told so in words.
 */
export function refusalOf(issues: readonly z.core.$ZodIssue[]): string {
  const issue = issues[0];
  if (!issue) return 'The request body is not valid.';
  const field = issue.path.join('.');
  if (issue.message.endsWith('.')) return issue.message;
  if (!field && issue.code === 'invalid_type' && issue.expected === 'object') return 'The request body must be a JSON object.';
  return field ? `${field}: ${issue.message}.` : issue.message;
}

/**
 * Validates each route's declared zod schemas. A refused body or query is a 400 worded as
 * `refusalOf` words it; a path whose parameters name nothing is a 404 with the schema's own
 * sentence ("Circle not found."). A request without a body is checked as an empty object, so
 * its missing fields are named rather than the body.
 */
export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodType> = ({ schema, httpPart }) => {
  return (data: unknown) => {
    const result = schema.safeParse(httpPart === 'body' ? (data ?? {}) : data);
    if (!result.success) {
      const refusal = refusalOf(result.error.issues);
      return { error: httpPart === 'params' ? new HttpError(404, refusal) : new HttpError(400, refusal) };
    }
    if (httpPart === 'body') {
      // Fields whose schema applies the text rule have refused already, by their label; this
      // catches every other text of the body (free-form metadata, say) by its place.
      const found = textFaultIn(data);
      if (found) return { error: new HttpError(400, textFaultMessage(found.field || 'The request body', found.fault)) };
    }
    return { value: result.data };
  };
};

/**
 * Text of at most `max` UTF-16 units (published as `maxLength`, see `textAtMost`) that keeps the
 * text rule: one line unless `multiLine`.
 */
export const limitedText = (max: number, label: string, { multiLine = false } = {}) =>
  textAtMost(label, max, `${label} is too long.`).superRefine(textRule(label, { multiLine }));
