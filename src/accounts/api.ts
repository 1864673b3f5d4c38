import { request, sessionChangingPost, type Session } from '../app/backendClient';
import { runSignedOutSteps, runSignOutSteps } from '../app/signOutSteps';
import type {
  AcceptedReply,
  Account,
  AccountChangeUndo,
  AccountDeletion,
  EmailConfirmation,
  EmailConfirmationReply,
  PasswordChange,
  PasswordChangeReply,
  PasswordResetConfirmation,
  PasswordResetRequest,
  PhoneConfirmation,
  ProfileChange,
} from '../../contract/accounts';

export type { Account, AccountProfile, ProfileChange, SobrietyCounterStyle, UserType } from '../../contract/accounts';
export { passwordMinLength, phoneCodeLength, sobrietyCounterStyles, textLimits, userTypeOptions, userTypes } from '../../contract/accounts';
export { signOutOfThisDevice } from './signOut';
export { sobrietyCounterText } from './profile/profileFormat';

/** The phone's time zone, so the backend counts sobriety days on the user's own calendar. */
function timeZoneQuery(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return zone ? `?timeZone=${encodeURIComponent(zone)}` : '';
}

export function fetchAccount(): Promise<Account> {
  return request<Account>(`/api/account/${timeZoneQuery()}`);
}

/** Changes any of the profile's facts; the reply replaces the caller's copy. */
export function updateProfile(change: ProfileChange): Promise<Account> {
  return request<Account>(`/api/account/profile/${timeZoneQuery()}`, 'POST', change);
}

/** Switches location sharing with check-ins; the reply replaces the caller's copy. */
export function setFindableByPhone(findableByPhone: boolean): Promise<Account> {
  return request<Account>(`/api/account/profile/${timeZoneQuery()}`, 'POST', { findableByPhone } satisfies ProfileChange);
}

/** Whether the people in the user's circles see their confirmed phone number. */
export function setSharePhoneWithCircles(sharePhoneWithCircles: boolean): Promise<Account> {
  return updateProfile({ sharePhoneWithCircles });
}

/** The code texted to the waiting number; the reply is the account with the number confirmed. */
export function confirmPhoneNumber(body: PhoneConfirmation): Promise<Account> {
  return request<Account>(`/api/account/phone/confirm/${timeZoneQuery()}`, 'POST', body);
}

/** Texts a new code to the number waiting to be confirmed. */
export function sendPhoneCode(): Promise<AcceptedReply> {
  return request<AcceptedReply>('/api/account/phone/code/', 'POST');
}

/** From the notice mailed to the old address: the e-mail and phone go back, every session ends. */
export function undoAccountChange(body: AccountChangeUndo): Promise<AcceptedReply> {
  return request<AcceptedReply>('/api/account/change/undo/', 'POST', body);
}

export function setGeoEnabled(geoEnabled: boolean): Promise<Account> {
  return updateProfile({ geoEnabled });
}

export function changePassword(change: PasswordChange): Promise<PasswordChangeReply> {
  return request<PasswordChangeReply>('/api/auth/password/', 'POST', change);
}

export function requestPasswordReset(body: PasswordResetRequest): Promise<AcceptedReply> {
  return request<AcceptedReply>('/api/auth/password-reset/', 'POST', body);
}

/** Every session of the account ends; the reply is the signed-out session that follows. */
export function confirmPasswordReset(body: PasswordResetConfirmation): Promise<Session> {
  return sessionChangingPost('/api/auth/password-reset/confirm/', body);
}

export function confirmEmail(body: EmailConfirmation): Promise<EmailConfirmationReply> {
  return request<EmailConfirmationReply>('/api/account/email/confirm/', 'POST', body);
}

/** Everything the backend keeps of the account, as one record. */
export function fetchAccountExport(): Promise<Record<string, unknown>> {
  return request<Record<string, unknown>>('/api/account/export/');
}

/**
 * The account and everything of it goes; the reply is the signed-out session that follows. Then
 * this device's own sign-out steps run (reminders cancelled, kept records forgotten); their
 * backend calls simply fail, as the server has removed the account's phones already.
 */
export async function deleteAccount(body: AccountDeletion): Promise<Session> {
  const next = await sessionChangingPost('/api/account/delete/', body);
  await runSignOutSteps();
  // What the device still keeps for the account (records waiting to be sent) goes too.
  await runSignedOutSteps();
  return next;
}
