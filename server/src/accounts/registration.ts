import { z } from 'zod';
import { earliestSobrietyYear, passwordMinLength, textLimits, userTypes, type Registration, type SignInBody } from '../../../contract/accounts';
import { limitedText } from '../core/http/validate';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A real calendar date as YYYY-MM-DD. */
export function isRealDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** Today where the calendar is furthest ahead (UTC+14), so no user's today counts as future. */
function latestToday(now = Date.now()): string {
  return new Date(now + 14 * 60 * 60_000).toISOString().slice(0, 10);
}

export const registrationSchema = z
  .object({
    acceptedTerms: z.boolean({ error: 'acceptedTerms must be true or false.' }),
    confirmPassword: limitedText(textLimits.password, 'Confirm password'),
    displayName: limitedText(textLimits.displayName, 'Full name'),
    email: limitedText(textLimits.email, 'Email').default(''),
    password: limitedText(textLimits.password, 'Password'),
    phoneNumber: limitedText(textLimits.phoneNumber, 'Phone number').default(''),
    sobrietyDate: limitedText(10, 'Sobriety date').default(''),
    userType: z.enum(userTypes, { error: 'User type is not valid.' }).default('looking_for_help'),
  })
  .superRefine((body, context) => {
    const fail = (message: string) => context.addIssue({ code: 'custom', message });
    if (!body.displayName.trim()) return fail('Full name is required.');
    if (body.email.trim() && !emailPattern.test(body.email.trim())) return fail('Enter a valid email address.');
    if (!body.email.trim() && !body.phoneNumber.trim()) return fail('Email or phone number is required.');
    if (body.password !== body.confirmPassword) return fail('Passwords do not match.');
    if (body.password.length < passwordMinLength) return fail(`Password must be at least ${passwordMinLength} characters.`);
    if (!body.acceptedTerms) return fail('You must agree to the Terms of Service and Privacy Policy.');
    if (body.sobrietyDate && !isRealDate(body.sobrietyDate)) return fail('Sobriety date must be a real date (YYYY-MM-DD).');
    if (body.sobrietyDate && body.sobrietyDate < `${earliestSobrietyYear}-01-01`) {
      return fail(`Sobriety date cannot be before ${earliestSobrietyYear}.`);
    }
    if (body.sobrietyDate && body.sobrietyDate > latestToday()) return fail('Sobriety date cannot be in the future.');
  }) satisfies z.ZodType<Registration>;

export const signInSchema = z.object({
  email: limitedText(textLimits.email, 'Email'),
  password: limitedText(textLimits.password, 'Password'),
  remember: z.boolean({ error: 'remember must be true or false.' }).default(true),
}) satisfies z.ZodType<SignInBody>;
