import { userTypes, type Account, type ProfileChange, type SobrietyCounterStyle, type UserType } from '../api';

/** The editor's fields, as typed. */
export type ProfileForm = {
  displayName: string;
  sobrietyDate: string;
  sobrietyCounterStyle: SobrietyCounterStyle;
  userType: UserType;
  phoneNumber: string;
  email: string;
};

export function formOf(account: Account): ProfileForm {
  return {
    displayName: account.profile.display_name,
    sobrietyDate: (account.sobrietyDate || account.profile.sobriety_date).slice(0, 10),
    sobrietyCounterStyle: account.profile.sobriety_counter_style === 'weeks' ? 'weeks' : 'days',
    // A type from before the list shows as the first, and is only sent when chosen.
    userType: userTypes.find((type) => type === account.profile.user_type) ?? userTypes[0],
    // A number waiting for its code shows as the one asked for.
    phoneNumber: account.pendingPhoneNumber || account.phoneNumber,
    // A new address waiting for its link shows as the one asked for.
    email: account.pendingEmail || account.email,
  };
}

/** Only what differs from the account, so a save never re-sends an address or clears what was left alone. */
export function changesOf(before: ProfileForm, after: ProfileForm): ProfileChange {
  const change: ProfileChange = {};
  if (after.displayName !== before.displayName) change.displayName = after.displayName;
  if (after.sobrietyDate !== before.sobrietyDate) change.sobrietyDate = after.sobrietyDate;
  if (after.sobrietyCounterStyle !== before.sobrietyCounterStyle) change.sobrietyCounterStyle = after.sobrietyCounterStyle;
  if (after.userType !== before.userType) change.userType = after.userType;
  if (after.phoneNumber !== before.phoneNumber) change.phoneNumber = after.phoneNumber;
  if (after.email.trim().toLowerCase() !== before.email.trim().toLowerCase()) change.email = after.email;
  return change;
}

export const passwordNeeded = 'Enter your current password to change your e-mail or phone number.';

/** A change of what signs in (the e-mail or the phone) asks for the current password. */
export function signInChanges(change: ProfileChange): boolean {
  return change.email !== undefined || change.phoneNumber !== undefined;
}

/** The line under a saved profile: a new address counts only once its link is opened, a number once its code is typed. */
export function savedText(account: Account): string {
  const waiting = [
    account.pendingEmail ? `We sent a link to ${account.pendingEmail}: your e-mail changes once you open it.` : '',
    account.pendingPhoneNumber ? `We texted a code to ${account.pendingPhoneNumber}: enter it below to confirm the number.` : '',
  ].filter(Boolean);
  return ['Profile saved.', ...waiting].join(' ');
}
