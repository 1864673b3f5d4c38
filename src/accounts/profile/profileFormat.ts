import type { Account } from '../api';

/** Shown for every fact the account does not have. */
export const notSet = 'Not set';

export function profileDisplayName(account: Account): string {
  const emailName = account.email.split('@')[0] ?? '';
  return [account.profile.display_name, account.username, emailName].find((name) => name) ?? 'Profile';
}

export function profileInitials(displayName: string): string {
  const pieces = displayName.split(/\s+/).filter(Boolean);
  const initials = pieces.length >= 2 ? `${firstCharacter(pieces[0]!)}${firstCharacter(pieces[1]!)}` : Array.from(displayName).slice(0, 2).join('');
  return initials.toUpperCase();
}

// By code point, so a name that starts with an emoji or a surrogate pair keeps it whole.
function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

export function emailLine(account: Account): string {
  return account.email || notSet;
}

const dayCount = (days: number) => (days === 1 ? '1 day' : `${days} days`);

/** Whole days, or, in the "weeks" style, whole weeks and the days past them ("3 weeks, 2 days"). */
export function sobrietyCounterText(days: number | undefined, style = 'days'): string {
  const total = days ?? 0;
  if (style !== 'weeks' || total < 7) return dayCount(total);
  const weeks = Math.floor(total / 7);
  const rest = total % 7;
  const weekText = weeks === 1 ? '1 week' : `${weeks} weeks`;
  return rest ? `${weekText}, ${dayCount(rest)}` : weekText;
}

/**
 * A date with a time is read as it stands; a plain date is that day at local midnight, so it
 * never moves to another day in any time zone. An unreadable text shows as it is.
 */
export function formatProfileDate(text: string): string {
  if (!text) return notSet;
  const date = new Date(text.includes('T') ? text : `${text}T00:00:00`);
  if (Number.isNaN(date.getTime())) return text;
  return date.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
}

export function sobrietyDateText(account: Account): string {
  return formatProfileDate(account.sobrietyDate || account.profile.sobriety_date);
}

export function identifierText(account: Account): string {
  return account.brivaneId || account.profile.brivane_id || notSet;
}
