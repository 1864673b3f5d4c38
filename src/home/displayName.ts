import type { Session } from '../app/backendClient';

function nameSource(session: Session): string {
  const user = session.user;
  if (user?.username) return user.username;
  if (user?.email) return user.email.split('@')[0] ?? '';
  return '';
}

/**
 * The greeting name: the username (or the e-mail's local part) in capitalised words, or the
 * empty text when the account gives nothing to greet by: no name is ever made up.
 */
export function homeDisplayName(session: Session): string {
  const words = nameSource(session)
    .replace(/[._-]+/g, ' ')
    .trim()
    .split(' ')
    .filter(Boolean);
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ');
}

/** One or two letters for the avatar: the first letters of the first two words. */
export function initialsOf(name: string): string {
  const words = name.split(' ').filter(Boolean);
  const [first, second] = words.map((word) => Array.from(word)[0] ?? '');
  const initials = words.length >= 2 ? `${first}${second}` : Array.from(name).slice(0, 2).join('');
  return initials.toUpperCase();
}
