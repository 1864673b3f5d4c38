const minuteMs = 60_000;

/**
 * How long ago a notification arrived: "Now", "5m ago", "3h ago", "Yesterday", then the
 * short date in the device's language. A time that does not parse shows nothing.
 */
export function relativeNotificationTime(createdAt: string, now: number = Date.now()): string {
  const created = Date.parse(createdAt);
  if (Number.isNaN(created)) return '';
  // A time in the future counts as now.
  const minutes = Math.max(0, Math.floor((now - created) / minuteMs));
  const hours = Math.floor(minutes / 60);
  if (minutes < 1) return 'Now';
  if (minutes < 60) return `${minutes}m ago`;
  if (hours < 24) return `${hours}h ago`;
  if (hours < 48) return 'Yesterday';
  return new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' }).format(created);
}
