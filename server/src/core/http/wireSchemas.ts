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

/** The largest record id: ids are 32-bit integer columns on both engines. */
export const largestId = 2_147_483_647;

/** A record id as a path writes it: a whole number from 1 to `largestId` in plain decimal digits, else undefined. */
export function idFrom(text: string): number | undefined {
  if (!/^[1-9]\d{0,9}$/.test(text)) return undefined;
  const id = Number(text);
  return id <= largestId ? id : undefined;
}

/**
 * A record id in a path, the one rule for every path id: anything but a whole number from 1 to
 * `largestId` names nothing, so the request is refused with `notFound` (a 404) before the handler
 * runs, and no engine is ever asked for an id its column cannot hold. Published as the integer it
 * stands for.
 */
export const pathId = (notFound: string) =>
  z
    .string()
    .transform((text, context) => {
      const id = idFrom(text);
      if (id === undefined) {
        context.addIssue({ code: 'custom', message: notFound });
        return z.NEVER;
      }
      return id;
    })
    .meta({ type: 'integer', minimum: 1, maximum: largestId });

/** A record id in a reply. */
export const recordId = z.int().min(1).max(largestId);

/** The path of one record by its `id`. */
export const idParams = (notFound: string) => z.object({ id: pathId(notFound) });

/** The reply of a call that answers 204 with no body. */
export const noContent = z.undefined().describe('No content');
