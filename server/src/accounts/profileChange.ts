/*
 * Checks the body of a profile change, in which each field may be left out. At least one field
 * besides currentPassword has to be there, since the password only backs up a change: a body with
 * just currentPassword is refused, while one with geoEnabled set to false passes.
 */
import { z } from 'zod';
import { sobrietyCounterStyles, textLimits, userTypes, type ProfileChange, type SobrietyCounterStyle } from '../../../contract/accounts';
import { limitedText } from '../core/http/validate';
import { bodyOf } from '../core/http/wireSchemas';
import { displayNameProblem, emailProblem, sobrietyDateProblem } from './registration';

/**
 * Turns a function that returns a problem text, or undefined when all is well, into a zod check,
 * so the caller sees registration's own wording.
 */
const checked = (base: z.ZodString | z.ZodType<string>, problemOf: (text: string) => string | undefined) =>
  base.superRefine((text, context) => {
    const problem = problemOf(text);
    if (problem) context.addIssue({ code: 'custom', message: problem });
  });

/**
 * z.enum wants a tuple with at least one value, and map returns a plain array, hence the cast. It
 * holds as long as sobrietyCounterStyles is not empty.
 */
const styleValues = sobrietyCounterStyles.map((style) => style.value) as [SobrietyCounterStyle, ...SobrietyCounterStyle[]];

/** Any of the profile's facts, each checked as registration checks it. */
export const profileChangeSchema = bodyOf<ProfileChange>()(
  z
    .object(
      {
        geoEnabled: z.boolean({ error: 'geoEnabled must be true or false.' }).optional(),
        findableByPhone: z.boolean({ error: 'findableByPhone must be true or false.' }).optional(),
        sharePhoneWithCircles: z.boolean({ error: 'sharePhoneWithCircles must be true or false.' }).optional(),
        displayName: checked(limitedText(textLimits.displayName, 'Full name'), displayNameProblem).optional(),
        sobrietyDate: checked(limitedText(10, 'Sobriety date'), sobrietyDateProblem).optional(),
        sobrietyCounterStyle: z.enum(styleValues, { error: 'Counter style is not valid.' }).optional(),
        userType: z.enum(userTypes, { error: 'Account type is not valid.' }).optional(),
        phoneNumber: limitedText(textLimits.phoneNumber, 'Phone number').optional(),
        email: checked(limitedText(textLimits.email, 'Email'), emailProblem).optional(),
        currentPassword: limitedText(textLimits.password, 'Current password').optional(),
      },
      { error: 'Send the profile change as a JSON object.' },
    )
    .refine((change) => Object.entries(change).some(([name, value]) => name !== 'currentPassword' && value !== undefined), {
      error: 'Send at least one change to the profile.',
    }),
);
