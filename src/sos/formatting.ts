import type { SosCandidateSource } from './api';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Whole seconds as mm:ss, minutes first: 600 gives 10:00. */
export function formatCountdown(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/**
 * When a contact last answered the user (a flare of theirs, or a message in their chat), the one
 * activity of that person the user is told of; empty when there is none, so nothing is claimed.
 */
export function formatLastActive(lastActiveAt: string | null | undefined, now: number = Date.now()): string {
  if (!lastActiveAt) return '';
  const at = Date.parse(lastActiveAt);
  if (Number.isNaN(at)) return '';
  const minutes = Math.max(0, Math.floor((now - at) / 60_000));
  if (minutes < 1) return 'Answered you just now';
  if (minutes < 60) return `Answered you ${minutes} min ago`;
  if (minutes < 24 * 60) return `Answered you ${Math.floor(minutes / 60)} hr ago`;
  return `Answered you on ${new Date(at).toLocaleDateString(undefined, { month: 'short', day: 'numeric' })}`;
}

export type SourceTab = SosCandidateSource | 'all';

export function sourceLabel(source: string): string {
  switch (source) {
    case 'contacts':
      return 'Contacts';
    case 'sponsor':
      return 'Sponsor';
    case 'circles':
      return 'Circles';
    default:
      return 'All';
  }
}

/** The part of a name before its first space. */
export function firstName(name: string): string {
  return name.split(' ')[0] ?? '';
}

/** How long ago, in whole minutes: "Just now", "5 min ago". */
export function relativeMinutes(at: string, now: number = Date.now()): string {
  const time = Date.parse(at);
  if (Number.isNaN(time)) return '';
  // Minutes are never turned into hours or days: a request from 90 minutes ago reads "90 min ago".
  const minutes = Math.max(0, Math.floor((now - time) / 60_000));
  return minutes < 1 ? 'Just now' : `${minutes} min ago`;
}
