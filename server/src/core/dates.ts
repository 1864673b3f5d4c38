// Date formatting for the whole server. An Intl.DateTimeFormat costs tens of microseconds and
// tens of kilobytes to make, so each (locale, zone, options) is made once and kept; a UTC date key
// needs no formatter at all.

const kept = 500;
const formatters = new Map<string, Intl.DateTimeFormat>();
// Zone names as sent (any spelling) to the zone's own name, or null for a name no zone has.
const zones = new Map<string, string | null>();

function remember<T>(cache: Map<string, T>, key: string, value: T): T {
  // Keys come partly from requests (a user's zone), so the cache is bounded: the oldest goes first.
  if (cache.size >= kept) cache.delete(cache.keys().next().value!);
  cache.set(key, value);
  return value;
}

/** The formatter for a locale and options (time zone included), made on first use. */
function dateTimeFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}\n${JSON.stringify(options)}`;
  return formatters.get(key) ?? remember(formatters, key, new Intl.DateTimeFormat(locale, options));
}

/** The zone's own name ("europe/paris" gives "Europe/Paris"), or null when no zone has that name. */
export function timeZoneNamed(name: string): string | null {
  const known = zones.get(name);
  if (known !== undefined) return known;
  let resolved: string | null;
  try {
    resolved = new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    resolved = null;
  }
  return remember(zones, name, resolved);
}

/** The date key (YYYY-MM-DD) of an instant on a zone's calendar. */
export function dateKeyIn(timeZone: string, instant: Date | number): string {
  const date = typeof instant === 'number' ? new Date(instant) : instant;
  if (timeZone === 'UTC' || timeZone === 'Etc/UTC') return date.toISOString().slice(0, 10);
  // en-CA writes dates as YYYY-MM-DD.
  return dateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(date);
}

/** How many formatters and zone names are kept (for the memory test). */
export const keptFormatters = () => formatters.size + zones.size;
