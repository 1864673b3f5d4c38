import { passwordMinLength } from '../../../contract/accounts';

export const passwordHint = `At least ${passwordMinLength} characters.`;

/** What the app checks before sending a new password; the backend checks the same again. */
export function newPasswordProblem(password: string, confirmation: string): string | undefined {
  if (password !== confirmation) return 'Passwords do not match.';
  if (password.length < passwordMinLength) return `Password must be at least ${passwordMinLength} characters.`;
}

/** The text shown when a password was reset; the sign-in screen reads it from the navigation. */
export type SignInNotice = { notice: string };
export const passwordChangedNotice = 'Password changed. Sign in with your new password.';
export const accountDeletedNotice = 'Your account and everything in it were deleted.';

export function noticeOf(state: unknown): string {
  if (state && typeof state === 'object' && 'notice' in state && typeof state.notice === 'string') return state.notice;
  return '';
}
