// The one rule for text that people send: what the backend refuses in every text field of a
// request, whichever database engine keeps it. PostgreSQL cannot store NUL at all, a lone UTF-16
// surrogate turns into U+FFFD on the way to either engine, and direction overrides make one name
// look like another. Only the backend applies it (the app imports none of it and shows the 400's
// `detail`); what the app shares with the backend is each area's length limits, which its fields
// use as their maxLength.
import { z } from 'zod';

export type TextFault = 'control' | 'surrogate' | 'direction' | 'line';

// C0 controls (newline and tab aside), DEL and the C1 controls.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const controlCharacter = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/u;
const lineBreakOrTab = /[\n\t]/u;
// Embedding and override marks (U+202A-202E) and isolates (U+2066-2069).
const directionOverride = /[\u202a-\u202e\u2066-\u2069]/u;

// In a `u` pattern a proper pair is one code point, so only a lone half matches.
const loneSurrogate = /\p{Surrogate}/u;

/** Why a text breaks the rule, or null when it keeps it. Multi-line text may hold newlines and tabs. */
export function textFault(text: string, { multiLine }: { multiLine: boolean }): TextFault | null {
  if (loneSurrogate.test(text)) return 'surrogate';
  if (controlCharacter.test(text)) return 'control';
  if (directionOverride.test(text)) return 'direction';
  if (!multiLine && lineBreakOrTab.test(text)) return 'line';
  return null;
}

/** The refusal, naming the field by its label. */
export function textFaultMessage(label: string, fault: TextFault): string {
  switch (fault) {
    case 'surrogate':
      return `${label} contains a broken character.`;
    case 'control':
      return `${label} cannot contain control characters.`;
    case 'direction':
      return `${label} cannot contain text-direction marks.`;
    case 'line':
      return `${label} must be on one line.`;
  }
}

/** The rule as a zod refinement, for a text schema that words its other checks its own way. */
export function textRule(label: string, { multiLine }: { multiLine: boolean }) {
  return (text: string, context: z.RefinementCtx) => {
    const fault = textFault(text, { multiLine });
    if (fault) context.addIssue({ code: 'custom', message: textFaultMessage(label, fault) });
  };
}

/**
 * Text of at most `maxLength` UTF-16 units, the measure of a text field's maxLength, and published
 * as the schema's `maxLength`. zod's `max` (like JSON Schema) counts code points, which would let
 * a text of characters outside the Basic Multilingual Plane through at up to twice the field's
 * length; the refinement holds those to it too, with the same message.
 */
export function textAtMost(label: string, maxLength: number, tooLong: string) {
  return z
    .string({ error: `${label} must be text.` })
    .max(maxLength, { error: tooLong, abort: true })
    .refine((text) => text.length <= maxLength, { error: tooLong, abort: true });
}

function ruledText(label: string, maxLength: number, multiLine: boolean) {
  return textAtMost(label, maxLength, `${label} must be at most ${maxLength} characters.`).superRefine(textRule(label, { multiLine }));
}

/** A one-line text field (a name, a title, an e-mail) of at most `maxLength` UTF-16 units. */
export const singleLineText = (label: string, maxLength: number) => ruledText(label, maxLength, false);

/** A text area (a note, a message, a journal entry): newlines and tabs allowed. */
export const multiLineText = (label: string, maxLength: number) => ruledText(label, maxLength, true);
