import { z } from 'zod';
import type { Registration, SignInBody } from '../../../contract/accounts';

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

const text = (max: number, label: string) =>
  z.string({ error: `${label} must be text.` }).max(max, { error: `${label} is too long.` });

export const registrationSchema = z
  .object({
    acceptedTerms: z.boolean({ error: 'acceptedTerms must be true or false.' }),
    confirmPassword: text(1024, 'Confirm password'),
    displayName: text(150, 'Full name'),
    email: text(254, 'Email').default(''),
    password: text(1024, 'Password'),
    phoneNumber: text(32, 'Phone number').default(''),
    sobrietyDate: text(10, 'Sobriety date').default(''),
    userType: text(40, 'User type').default('looking_for_help'),
  })
  .superRefine((body, context) => {
    const fail = (message: string) => context.addIssue({ code: 'custom', message });
    if (!body.displayName.trim()) return fail('Full name is required.');
    if (body.email.trim() && !emailPattern.test(body.email.trim())) return fail('Enter a valid email address.');
    if (!body.email.trim() && !body.phoneNumber.trim()) return fail('Email or phone number is required.');
    if (body.password !== body.confirmPassword) return fail('Passwords do not match.');
    if (body.password.length < 8) return fail('Password must be at least 8 characters.');
    if (!body.acceptedTerms) return fail('You must agree to the Terms of Service and Privacy Policy.');
    if (body.sobrietyDate && !isRealDate(body.sobrietyDate)) return fail('Sobriety date must be a real date (YYYY-MM-DD).');
    if (body.sobrietyDate && body.sobrietyDate > latestToday()) return fail('Sobriety date cannot be in the future.');
    if (!/^[a-z_]+$/.test(body.userType)) return fail('User type is not valid.');
  }) satisfies z.ZodType<Registration>;

export const signInSchema = z.object({
  email: text(254, 'Email'),
  password: text(1024, 'Password'),
  remember: z.boolean({ error: 'remember must be true or false.' }).default(true),
}) satisfies z.ZodType<SignInBody>;
