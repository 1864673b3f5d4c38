// Helpers that tie each route's zod schemas to the wire records of contract/.
import { z } from 'zod';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/** Every field name of a record, or of any member of a union of records. */
type FieldsOf<T> = T extends unknown ? keyof T : never;
type Accepts<Schema extends z.ZodType, Body> = [Body] extends [z.input<Schema>]
  ? Same<FieldsOf<Body>, FieldsOf<z.input<Schema>>>
  : false;

/**
 * A reply schema bound to its contract record: `replyOf<Circle>()(z.object({ ... }))` fails
 * typecheck when the schema's output and the record differ in any field, either way round.
 */
export const replyOf =
  <Contract>() =>
  <Schema extends z.ZodType>(schema: Schema & (Same<z.output<Schema>, Contract> extends true ? unknown : 'differs from its contract record')) =>
    schema;

/**
 * A body schema bound to the contract body the app sends: `bodyOf<CreateCircleBody>()(schema)`
 * fails typecheck when the two name different fields or that body would not pass the schema's
 * input type (the schema may still default a field the contract requires).
 */
export const bodyOf =
  <Contract>() =>
  <Schema extends z.ZodType>(schema: Schema & (Accepts<Schema, Contract> extends true ? unknown : 'does not match its contract body')) =>
    schema;

/**
 * A record id in a path: plain decimal digits above 0. Anything else names nothing, so the
 * request is refused with `notFound` (a 404) before the handler runs.
 */
export const pathId = (notFound: string) =>
  z
    .string()
    .regex(/^\d{1,15}$/, { error: notFound })
    .transform(Number)
    .refine((id) => id > 0, { error: notFound });

/** The reply of a call that answers 204 with no body. */
export const noContent = z.undefined().describe('No content');
