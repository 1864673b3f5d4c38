import type { Session } from '../app/backendClient';

const fallbackName = 'Jorvin Aldane';

function nameSource(session: Session): string {
  const user = session.user;
  if (user?.username) return user.username;
  if (user?.email) return user.email.split('@')[0] ?? '';
  return '';
}

/** The greeting name: the username (or the e-mail's local part) in capitalised words. */
export function homeDisplayName(session: Session): string {
  const words = (nameSource(session) || fallbackName)
    .replace(/[._-]+/g, ' ')
    .trim()
    .split(' ')
    .filter(Boolean);
  if (words.length === 0) return fallbackName;
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ');
}

/** One or two letters for the avatar: the first letters of the first two words. */
export function initialsOf(name: string): string {
  const words = name.split(' ').filter(Boolean);
  const [first, second] = words.map((word) => Array.from(word)[0] ?? '');
  const initials = words.length >= 2 ? `${first}${second}` : Array.from(name).slice(0, 2).join('');
  return initials.toUpperCase();
}
