/**
 * "?timeZone=Europe/Berlin" for the phone's zone, so the backend counts days on the user's own
 * calendar; empty where the platform names no zone (the backend then uses its configured one).
 */
export function timeZoneQuery(extra: Record<string, string> = {}): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const query = new URLSearchParams({ ...(zone ? { timeZone: zone } : {}), ...extra }).toString();
  return query ? `?${query}` : '';
}
