/*
 * Holds the body schemas for registering and signing in, and the field rules that the profile and
 * password changes share. A rule returns a message or undefined, so rules can be chained with ??
 * until one reports a problem. They judge the text without changing it: trimming here serves the
 * check alone.
 */
import { z } from 'zod';
import { earliestSobrietyYear, passwordMinLength, textLimits, userTypes, type Registration, type SignInBody } from '../../../contract/accounts';
import { limitedText } from '../core/http/validate';
import { bodyOf } from '../core/http/wireSchemas';

/**
 * Only a rough shape: something, an @, and a domain with a dot inside, with no spaces and no
 * second @.
 */
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A real calendar date as YYYY-MM-DD. */
export function isRealDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  // A day such as 2023-02-30 may roll over into March instead of failing to parse, so the date is
  // written out again and must equal the text.
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** Today where the calendar is furthest ahead (UTC+14), so no user's today counts as future. */
function latestToday(now = Date.now()): string {
  // At 11:00 UTC on 1 May this gives 2 May, because it is already 01:00 there at UTC+14.
  return new Date(now + 14 * 60 * 60_000).toISOString().slice(0, 10);
}

/** The rules a name, an e-mail, a password and a sobriety date meet wherever they are set; undefined when met. */
export function displayNameProblem(name: string): string | undefined {
  if (!name.trim()) return 'Full name is required.';
}

/**
 * A blank address passes, since an account may have only a phone number. Callers that need an
 * address check for that themselves.
 */
export function emailProblem(email: string): string | undefined {
  if (email.trim() && !emailPattern.test(email.trim())) return 'Enter a valid email address.';
}

export function newPasswordProblem(password: string): string | undefined {
  // Counts the text as typed, so spaces at either end count towards the minimum.
  if (password.length < passwordMinLength) return `Password must be at least ${passwordMinLength} characters.`;
}

export function sobrietyDateProblem(date: string): string | undefined {
  // Empty means no date is given, which is allowed.
  if (!date) return undefined;
  if (!isRealDate(date)) return 'Sobriety date must be a real date (YYYY-MM-DD).';
  // Plain string comparison puts dates in order because isRealDate has already ensured the
  // fixed-width YYYY-MM-DD form.
  if (date < `${earliestSobrietyYear}-01-01`) return `Sobriety date cannot be before ${earliestSobrietyYear}.`;
  if (date > latestToday()) return 'Sobriety date cannot be in the future.';
}

export const registrationSchema = bodyOf<Registration>()(
  z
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
      // Only the first problem is reported, in this order: a blank name together with a short
      // password yields the message about the name. Two differing passwords are reported before
      // their length is judged.
      const problem =
        displayNameProblem(body.displayName) ??
        emailProblem(body.email) ??
        (!body.email.trim() && !body.phoneNumber.trim() ? 'Email or phone number is required.' : undefined) ??
        (body.password !== body.confirmPassword ? 'Passwords do not match.' : undefined) ??
        newPasswordProblem(body.password) ??
        (!body.acceptedTerms ? 'You must agree to the Terms of Service and Privacy Policy.' : undefined) ??
        sobrietyDateProblem(body.sobrietyDate);
      if (problem) context.addIssue({ code: 'custom', message: problem });
    }),
);

/**
 * Applies neither the e-mail pattern nor the minimum password length, so an entry that breaks
 * those rules goes on to the sign-in itself. Leaving out remember counts as true.
 */
export const signInSchema = bodyOf<SignInBody>()(
  z.object({
    email: limitedText(textLimits.email, 'Email'),
    password: limitedText(textLimits.password, 'Password'),
    remember: z.boolean({ error: 'remember must be true or false.' }).default(true),
  }),
);
