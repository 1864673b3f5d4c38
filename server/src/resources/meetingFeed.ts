// Reads a meeting list in the open meeting-list format (a JSON array of meetings, as local
// service offices publish them) and checks every entry before anything is stored.
import type { Meeting, MeetingAttendance } from '../../../contract/resources';
import { timeZoneNamed } from '../core/dates';

/** One meeting as the list gives it: the record the app reads, before it has an id, with every weekday it meets. */
export type FeedMeeting = Omit<Meeting, 'id' | 'feed' | 'day' | 'distanceKm' | 'fitReasons' | 'saved'> & { days: number[] };

type ParsedFeed = {
  meetings: FeedMeeting[];
  /** Entries with neither a room that is open nor a way to join online: not listed. */
  inactive: number;
};

/** A file that is not a meeting list, or the first entry in it that cannot be listed. */
export class FeedError extends Error {}

/**
 * Lengths in characters, measured after whitespace is tidied, except types, which is how many
 * codes one meeting may list.
 */
const limits = { slug: 200, name: 200, location: 300, address: 500, notes: 4000, url: 2000, phone: 60, updated: 40, type: 20, types: 40 };
/**
 * The hour needs two digits: "09:30" passes, "9:30" and "24:00" do not.
 */
const clock = /^([01]\d|2[0-3]):[0-5]\d$/;
// Control characters other than the line breaks and tabs that are tidied away below.
// eslint-disable-next-line no-control-regex -- these are the characters refused
const controlCharacter = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

type Entry = Record<string, unknown>;

/** The checked meetings of a parsed file; `defaultTimeZone` stands for entries that name none. */
export function parseMeetingFeed(data: unknown, { defaultTimeZone }: { defaultTimeZone?: string } = {}): ParsedFeed {
  if (!Array.isArray(data)) throw new FeedError('The file is not a meeting list: it must be a JSON array of meetings.');
  const meetings: FeedMeeting[] = [];
  // Maps each slug to the one-based position of the meeting that used it, so a repeat can name the
  // earlier one.
  const firstOfSlug = new Map<string, number>();
  let inactive = 0;
  data.forEach((entry: unknown, index) => {
    const number = index + 1;
    // Throws, so the first bad field ends the whole parse and code after a check can rely on the
    // value. The slug is read from the raw entry because the failure may come before it was
    // checked, and is cut to 80 characters to keep the message short.
    const fail = (field: string, problem: string): never => {
      const slug = isEntry(entry) && typeof entry.slug === 'string' && entry.slug.trim() ? ` ("${entry.slug.trim().slice(0, 80)}")` : '';
      throw new FeedError(`Meeting ${number}${slug}: ${field} ${problem}`);
    };
    if (!isEntry(entry)) fail('the entry', 'must be an object with the meeting’s fields.');
    const meeting = readMeeting(entry as Entry, fail, defaultTimeZone);
    // Compared before the inactive test, so a meeting that will not be listed still claims its
    // slug.
    const earlier = firstOfSlug.get(meeting.slug);
    if (earlier !== undefined) fail('slug', `repeats the slug of meeting ${earlier}; each meeting needs its own.`);
    firstOfSlug.set(meeting.slug, number);
    if (meeting.attendance === null) inactive += 1;
    else meetings.push({ ...meeting, attendance: meeting.attendance });
  });
  return { meetings, inactive };
}

type Fail = (field: string, problem: string) => never;

function readMeeting(entry: Entry, fail: Fail, defaultTimeZone: string | undefined): Omit<FeedMeeting, 'attendance'> & { attendance: MeetingAttendance | null } {
  // Gives the field as tidied text, or an empty string when it is absent, so callers choose
  // between a failure, a fallback and null. Numbers are accepted because lists may hold such
  // fields unquoted: a postal_code of 62701 becomes "62701".
  const text = (field: string, max: number, { lines = false } = {}): string => {
    const value = entry[field];
    if (value === undefined || value === null) return '';
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value !== 'string') fail(field, 'must be text.');
    if (controlCharacter.test(value as string)) fail(field, 'contains a control character.');
    // With lines, line breaks survive in one form and tabs become spaces; otherwise each run of
    // whitespace shrinks to one space, so a name broken over two lines becomes one line.
    const tidy = lines
      ? (value as string).replace(/\r\n?/g, '\n').replace(/\t/g, ' ').trim()
      : (value as string).replace(/\s+/g, ' ').trim();
    if (tidy.length > max) fail(field, `is longer than ${max} characters.`);
    return tidy;
  };
  const link = (field: string): string | null => {
    const value = text(field, limits.url);
    if (!value) return null;
    let address: URL | null;
    try {
      // Throws on text that is no absolute address, such as "example/page"; the null set in the
      // catch then leads to the same failure as a wrong protocol.
      address = new URL(value);
    } catch {
      address = null;
    }
    // The address becomes a link in the app: nothing but a web page may open from it.
    if (!address || (address.protocol !== 'https:' && address.protocol !== 'http:')) fail(field, 'must be a web address starting with https:// or http://.');
    return value;
  };
  const coordinate = (field: string, bound: number): number | null => {
    const value = entry[field];
    if (value === undefined || value === null || value === '') return null;
    // Numeric text counts too, so "40.5" gives 40.5. Other kinds of value become NaN, which the
    // next check refuses along with numbers beyond the bound; the bound itself is allowed.
    const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
    if (!Number.isFinite(number) || Math.abs(number) > bound) fail(field, `must be a number from -${bound} to ${bound}.`);
    return number;
  };

  const slug = text('slug', limits.slug);
  if (!slug) fail('slug', 'is missing: every meeting needs the slug that names it in its list.');
  const name = text('name', limits.name);
  if (!name) fail('name', 'is missing.');
  const days = readDays(entry.day, fail);
  const time = text('time', 5);
  if (!clock.test(time)) fail('time', `must be the starting time as HH:MM on the 24-hour clock (got "${String(entry.time ?? '')}").`);
  // An empty end time becomes null before the clock test, which would otherwise refuse it.
  const endTime = text('end_time', 5) || null;
  if (endTime !== null && !clock.test(endTime)) fail('end_time', 'must be HH:MM on the 24-hour clock.');
  // The meeting's own zone wins over the default given for the whole list.
  const zoneText = text('timezone', 64) || defaultTimeZone || '';
  if (!zoneText) fail('timezone', 'is missing: name the meeting’s IANA time zone, such as "America/New_York" (or give --time-zone for the whole list).');
  // The pattern admits names such as "UTC" or "America/New_York" and stops offsets such as
  // "+05:00" before the lookup.
  const timeZone = /^[A-Za-z][\w+-]*(\/[\w+-]+)*$/.test(zoneText) ? timeZoneNamed(zoneText) : null;
  if (!timeZone) fail('timezone', `"${zoneText}" is not an IANA time zone, such as "America/New_York".`);

  const types = readTypes(entry.types, fail);
  const latitude = coordinate('latitude', 90);
  const longitude = coordinate('longitude', 180);
  // A position needs both numbers or neither; the message names the one that is missing.
  if ((latitude === null) !== (longitude === null)) fail(latitude === null ? 'latitude' : 'longitude', 'is missing while the other coordinate is given.');
  // The ready-made address wins; otherwise the parts are joined with empty ones dropped. "12 Main
  // St", "Springfield", "IL" and "62701" give "12 Main St, Springfield, IL 62701", with state and
  // postal code sharing one part.
  const address =
    text('formatted_address', limits.address) ||
    [text('address', limits.address), text('city', limits.address), [text('state', 60), text('postal_code', 20)].filter(Boolean).join(' '), text('country', 60)]
      .filter(Boolean)
      .join(', ');
  // Parts that each fit their own limit can still be too long once joined.
  if (address.length > limits.address) fail('address', `is longer than ${limits.address} characters.`);
  const conferenceUrl = link('conference_url');
  const conferencePhone = text('conference_phone', limits.phone) || null;
  // Any one of the three is enough, so a meeting marked "ONL" counts as online even without a link
  // or phone number.
  const online = types.includes('ONL') || conferenceUrl !== null || conferencePhone !== null;
  // "TC": the room is temporarily closed, so only an online way in is listed.
  const inPerson = address !== '' && !types.includes('TC');
  // Attendance follows from the two flags: an address with a conference link is hybrid, and the
  // same entry with "TC" is online. With neither way in it is null, which parseMeetingFeed counts
  // as inactive.
  return {
    slug,
    name,
    days,
    time,
    endTime,
    timeZone: timeZone as string,
    location: text('location', limits.location),
    address,
    types,
    notes: text('notes', limits.notes, { lines: true }),
    conferenceUrl,
    conferencePhone,
    latitude,
    longitude,
    url: link('url'),
    updated: text('updated', limits.updated) || null,
    attendance: inPerson && online ? 'hybrid' : inPerson ? 'in_person' : online ? 'online' : null,
  };
}

/**
 * Takes one weekday or a list and gives sorted numbers. A missing day becomes a list holding
 * undefined, which fails the check on each element.
 */
function readDays(value: unknown, fail: Fail): number[] {
  const problem = 'must be a weekday from 0 (Sunday) to 6 (Saturday), or a list of them.';
  const list = Array.isArray(value) ? value : [value];
  if (list.length === 0) fail('day', problem);
  const days = list.map((day) => {
    // Only a single digit is converted, so empty text is refused instead of turning into 0, which
    // is Sunday.
    const number = typeof day === 'string' && /^\d$/.test(day.trim()) ? Number(day) : day;
    if (typeof number !== 'number' || !Number.isInteger(number) || number < 0 || number > 6) fail('day', problem);
    return number as number;
  });
  // Compared after conversion, so 1 and "1" count as the same day.
  if (new Set(days).size !== days.length) fail('day', 'names the same weekday twice.');
  return days.sort((a, b) => a - b);
}

function readTypes(value: unknown, fail: Fail): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > limits.types) fail('types', `must be a list of at most ${limits.types} type codes.`);
  const codes = (value as unknown[]).map((code) => {
    if (typeof code !== 'string' || !code.trim() || code.trim().length > limits.type || controlCharacter.test(code)) {
      fail('types', 'must hold short type codes such as "O", "D" or "ONL".');
    }
    return (code as string).trim();
  });
  // Repeated codes are merged rather than refused, keeping the order of first appearance; the
  // limit above counts them before merging.
  return [...new Set(codes)];
}

/**
 * Null and arrays also have typeof "object", so both are ruled out by name.
 */
const isEntry = (value: unknown): value is Entry => typeof value === 'object' && value !== null && !Array.isArray(value);

