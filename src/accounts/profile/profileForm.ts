import type { Account, ProfileChange, SobrietyCounterStyle } from '../api';

/** The editor's fields, as typed. */
export type ProfileForm = {
  displayName: string;
  sobrietyDate: string;
  sobrietyCounterStyle: SobrietyCounterStyle;
  phoneNumber: string;
  email: string;
};

export function formOf(account: Account): ProfileForm {
  return {
    displayName: account.profile.display_name,
    sobrietyDate: (account.sobrietyDate || account.profile.sobriety_date).slice(0, 10),
    sobrietyCounterStyle: account.profile.sobriety_counter_style === 'weeks' ? 'weeks' : 'days',
    phoneNumber: account.phoneNumber,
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
  if (after.phoneNumber !== before.phoneNumber) change.phoneNumber = after.phoneNumber;
  if (after.email.trim().toLowerCase() !== before.email.trim().toLowerCase()) change.email = after.email;
  return change;
}

/** The line under a saved profile: a new address counts only once its link is opened. */
export function savedText(account: Account): string {
  if (account.pendingEmail) return `Profile saved. We sent a link to ${account.pendingEmail}: your e-mail changes once you open it.`;
  return 'Profile saved.';
}
