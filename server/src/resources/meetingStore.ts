// Imported meetings: replacing one list's meetings, and the app's list and lookups.
import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import type { Meeting, MeetingAttendanceFilter } from '../../../contract/resources';
import { fromFlag, isPostgres, toFlag, type Db } from '../core/db/database';
import type { Database } from '../core/db/schema';
import type { FeedMeeting } from './meetingFeed';
import { fitReasons, newcomerType, noFit, secularType, type MeetingFit } from './meetingFit';
import type { ResourceMeetingsTable } from './tables';

const weekMinutes = 7 * 1440;
const earthRadiusKm = 6371;

export type ImportCounts = { added: number; changed: number; removed: number; unchanged: number };

/**
 * Puts the list's meetings in place of the feed's earlier ones, in one transaction: a meeting
 * whose slug is new is added, one whose content differs is changed, one the list no longer has is
 * removed, and an unchanged one keeps its rows (and ids).
 */
export async function replaceFeedMeetings(db: Db, feed: string, meetings: FeedMeeting[], now = new Date()): Promise<ImportCounts> {
  const importedAt = now.toISOString();
  return db.transaction().execute(async (trx) => {
    const earlier = await trx
      .selectFrom('resource_meetings')
      .select(['slug', 'fingerprint'])
      .where('feed', '=', feed)
      .$if(isPostgres(trx), (query) => query.forUpdate())
      .execute();
    const before = new Map(earlier.map((row) => [row.slug, row.fingerprint]));
    const counts: ImportCounts = { added: 0, changed: 0, removed: 0, unchanged: 0 };
    const rows: Omit<ResourceMeetingsTable, 'id'>[] = [];
    const replaced: string[] = [];
    for (const meeting of meetings) {
      const fingerprint = JSON.stringify(meeting);
      const was = before.get(meeting.slug);
      before.delete(meeting.slug);
      if (was === fingerprint) {
        counts.unchanged += 1;
        continue;
      }
      if (was === undefined) counts.added += 1;
      else {
        counts.changed += 1;
        replaced.push(meeting.slug);
      }
      rows.push(...rowsOf(feed, meeting, fingerprint, importedAt));
    }
    counts.removed = before.size;
    const gone = [...replaced, ...before.keys()];
    for (let start = 0; start < gone.length; start += 500) {
      await trx.deleteFrom('resource_meetings').where('feed', '=', feed).where('slug', 'in', gone.slice(start, start + 500)).execute();
    }
    // Well under either engine's limit of bound values per statement.
    for (let start = 0; start < rows.length; start += 300) {
      await trx.insertInto('resource_meetings').values(rows.slice(start, start + 300)).execute();
    }
    return counts;
  });
}

function rowsOf(feed: string, meeting: FeedMeeting, fingerprint: string, importedAt: string): Omit<ResourceMeetingsTable, 'id'>[] {
  const [hours, minutes] = meeting.time.split(':').map(Number) as [number, number];
  const searchText = [meeting.name, meeting.location, meeting.address].join('\n').toLowerCase();
  return meeting.days.map((day) => ({
    feed,
    slug: meeting.slug,
    day,
    week_minute: day * 1440 + hours * 60 + minutes,
    time: meeting.time,
    end_time: meeting.endTime,
    time_zone: meeting.timeZone,
    name: meeting.name,
    location: meeting.location,
    address: meeting.address,
    types: JSON.stringify(meeting.types),
    notes: meeting.notes,
    conference_url: meeting.conferenceUrl,
    conference_phone: meeting.conferencePhone,
    latitude: meeting.latitude,
    longitude: meeting.longitude,
    url: meeting.url,
    updated: meeting.updated,
    in_person: toFlag(meeting.attendance !== 'online'),
    online: toFlag(meeting.attendance !== 'in_person'),
    search_text: searchText,
    fingerprint,
    imported_at: importedAt,
  }));
}

type MeetingQuery = {
  /** Whose saved meetings are marked. */
  userId: number;
  /** Words of the name or the place. */
  search?: string;
  /** A weekday as the user's own clock shows it. */
  day?: number;
  attendance?: MeetingAttendanceFilter;
  /** With a position, only in-person meetings within `withinKm`, nearest first. */
  near?: { latitude: number; longitude: number; withinKm: number };
  /** The user's zone, for the day filter; the list's order is the next start from `now`. */
  timeZone: string;
  /** What the user told the survey: matching meetings come first, each saying why. */
  fit?: MeetingFit;
  now: Date;
  offset: number;
  limit: number;
};

/** Minutes a zone's clock is ahead of UTC at an instant. */
export function zoneOffsetMinutes(timeZone: string, at: Date): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' })
      .formatToParts(at)
      .map((part) => [part.type, Number(part.value)]),
  ) as Record<string, number>;
  const asUtc = Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!);
  return Math.round((asUtc - Math.floor(at.getTime() / 60_000) * 60_000) / 60_000);
}

const mod = (value: number, by: number) => ((value % by) + by) % by;

/** The meetings that match, in the order the app lists them: the next to start first, or the nearest. */
export async function listMeetings(db: Db, query: MeetingQuery): Promise<Meeting[]> {
  // Each zone's offset now; the few zones a list uses turn a meeting's own clock into the user's.
  const zones = (await db.selectFrom('resource_meetings').select('time_zone').distinct().execute()).map((row) => row.time_zone);
  if (zones.length === 0) return [];
  const offsets = new Map(zones.map((zone) => [zone, zoneOffsetMinutes(zone, query.now)]));
  const offsetOf = sql<number>`case ${sql.join(
    zones.map((zone) => sql`when time_zone = ${zone} then ${sql.lit(offsets.get(zone) ?? 0)}`),
    sql` `,
  )} else 0 end`;
  const nowMinute = mod(Math.floor(query.now.getTime() / 60_000) + 4 * 1440, weekMinutes); // 1970-01-01 was a Thursday
  const untilNext = sql<number>`(((week_minute - ${offsetOf} - ${sql.lit(nowMinute)}) % ${sql.lit(weekMinutes)}) + ${sql.lit(weekMinutes)}) % ${sql.lit(weekMinutes)}`;

  let select = db.selectFrom('resource_meetings').selectAll('resource_meetings').select(savedBy(query.userId));
  const search = query.search?.trim().toLowerCase();
  if (search) {
    const pattern = `%${search.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
    select = select.where(sql<SqlBool>`search_text like ${pattern} escape '\\'`);
  }
  if (query.attendance === 'in_person') select = select.where('in_person', '=', 1);
  if (query.attendance === 'online') select = select.where('online', '=', 1);
  if (query.day !== undefined) {
    const userOffset = zoneOffsetMinutes(query.timeZone, query.now);
    const day = query.day;
    select = select.where((eb) =>
      eb.or(
        zones.map((zone) => {
          // The user's weekday, as minutes of the meeting's own week.
          const start = mod(day * 1440 + (offsets.get(zone) ?? 0) - userOffset, weekMinutes);
          const end = start + 1440;
          const within: Expression<SqlBool> =
            end <= weekMinutes
              ? eb.and([eb('week_minute', '>=', start), eb('week_minute', '<', end)])
              : eb.or([eb('week_minute', '>=', start), eb('week_minute', '<', end - weekMinutes)]);
          return eb.and([eb('time_zone', '=', zone), within]);
        }),
      ),
    );
  }
  if (query.near) {
    const { latitude, longitude, withinKm } = query.near;
    const stretch = Math.max(Math.cos((latitude * Math.PI) / 180), 0.01);
    const latitudeBand = withinKm / 111.2;
    const longitudeBand = Math.min(180, latitudeBand / stretch);
    select = select
      .where('in_person', '=', 1)
      .where('latitude', '>=', latitude - latitudeBand)
      .where('latitude', '<=', latitude + latitudeBand)
      .where('longitude', '>=', longitude - longitudeBand)
      .where('longitude', '<=', longitude + longitudeBand)
      .orderBy(
        sql`(latitude - ${latitude}) * (latitude - ${latitude}) + (longitude - ${longitude}) * (longitude - ${longitude}) * ${stretch * stretch}`,
      );
  } else {
    const fitScore = fitScoreOf(query.fit ?? noFit);
    if (fitScore) select = select.orderBy(fitScore, 'desc');
    select = select.orderBy(untilNext).orderBy('name');
  }
  const rows = await select.orderBy('id').offset(query.offset).limit(query.limit).execute();
  const meetings = rows.map((row) => meetingOf(row, query.near, query.near ? noFit : (query.fit ?? noFit)));
  return query.near ? meetings.filter((meeting) => (meeting.distanceKm ?? Infinity) <= query.near!.withinKm) : meetings;
}

/** How many of the user's answers a meeting matches, the same rules `fitReasons` words. */
function fitScoreOf(fit: MeetingFit) {
  const terms = [
    fit.attendance === 'in_person' ? sql<number>`in_person` : null,
    fit.attendance === 'online' ? sql<number>`online` : null,
    fit.newcomer ? sql<number>`case when types like ${`%"${newcomerType}"%`} then 1 else 0 end` : null,
    fit.secular ? sql<number>`case when types like ${`%"${secularType}"%`} then 1 else 0 end` : null,
  ].filter((term) => term !== null);
  return terms.length ? sql<number>`(${sql.join(terms, sql` + `)})` : null;
}

export async function anyMeetingImported(db: Db): Promise<boolean> {
  return (await db.selectFrom('resource_meetings').select('id').limit(1).executeTakeFirst()) !== undefined;
}

export async function findMeeting(db: Db, id: number, userId: number): Promise<Meeting | undefined> {
  const row = await db.selectFrom('resource_meetings').selectAll('resource_meetings').select(savedBy(userId)).where('id', '=', id).executeTakeFirst();
  return row && meetingOf(row, undefined, noFit);
}

/** Whether the user keeps the row's meeting, as a column of the row. */
function savedBy(userId: number) {
  return (eb: ExpressionBuilder<Database, 'resource_meetings'>) =>
    eb
      .exists(
        eb
          .selectFrom('resource_saved_meetings')
          .select('resource_saved_meetings.user_id')
          .where('resource_saved_meetings.user_id', '=', userId)
          .whereRef('resource_saved_meetings.feed', '=', 'resource_meetings.feed')
          .whereRef('resource_saved_meetings.slug', '=', 'resource_meetings.slug')
          .whereRef('resource_saved_meetings.day', '=', 'resource_meetings.day'),
      )
      .as('saved');
}

/** Keeps the meeting of that row for the user; false when there is no such meeting. */
export async function saveMeeting(db: Db, userId: number, id: number, now = new Date()): Promise<boolean> {
  const row = await db.selectFrom('resource_meetings').select(['feed', 'slug', 'day']).where('id', '=', id).executeTakeFirst();
  if (!row) return false;
  await db
    .insertInto('resource_saved_meetings')
    .values({ user_id: userId, ...row, saved_at: now.toISOString() })
    .onConflict((conflict) => conflict.columns(['user_id', 'feed', 'slug', 'day']).doNothing())
    .execute();
  return true;
}

/** Lets go of the meeting of that row; false when there is no such meeting. */
export async function unsaveMeeting(db: Db, userId: number, id: number): Promise<boolean> {
  const row = await db.selectFrom('resource_meetings').select(['feed', 'slug', 'day']).where('id', '=', id).executeTakeFirst();
  if (!row) return false;
  await db
    .deleteFrom('resource_saved_meetings')
    .where('user_id', '=', userId)
    .where('feed', '=', row.feed)
    .where('slug', '=', row.slug)
    .where('day', '=', row.day)
    .execute();
  return true;
}

/** The user's saved meetings that their lists still hold, the latest saved first. */
export async function savedMeetings(db: Db, userId: number): Promise<Meeting[]> {
  const rows = await db
    .selectFrom('resource_saved_meetings as kept')
    .innerJoin('resource_meetings', (join) =>
      join
        .onRef('resource_meetings.feed', '=', 'kept.feed')
        .onRef('resource_meetings.slug', '=', 'kept.slug')
        .onRef('resource_meetings.day', '=', 'kept.day'),
    )
    .selectAll('resource_meetings')
    .select(sql<number>`1`.as('saved'))
    .where('kept.user_id', '=', userId)
    .orderBy('kept.saved_at', 'desc')
    .orderBy('resource_meetings.id')
    .execute();
  return rows.map((row) => meetingOf(row, undefined, noFit));
}

type MeetingRow = Omit<ResourceMeetingsTable, 'id'> & { id: number; saved: unknown };

function meetingOf(row: MeetingRow, near: { latitude: number; longitude: number } | undefined, fit: MeetingFit): Meeting {
  const latitude = row.latitude === null ? null : Number(row.latitude);
  const longitude = row.longitude === null ? null : Number(row.longitude);
  const meeting: Omit<Meeting, 'fitReasons'> = {
    id: Number(row.id),
    feed: row.feed,
    slug: row.slug,
    name: row.name,
    day: row.day,
    time: row.time,
    endTime: row.end_time,
    timeZone: row.time_zone,
    location: row.location,
    address: row.address,
    types: JSON.parse(row.types) as string[],
    notes: row.notes,
    conferenceUrl: row.conference_url,
    conferencePhone: row.conference_phone,
    latitude,
    longitude,
    url: row.url,
    updated: row.updated,
    attendance: fromFlag(row.in_person) && fromFlag(row.online) ? 'hybrid' : fromFlag(row.in_person) ? 'in_person' : 'online',
    saved: Boolean(Number(row.saved)),
    distanceKm: near && latitude !== null && longitude !== null ? roundTenth(distanceKm(near, { latitude, longitude })) : null,
  };
  return { ...meeting, fitReasons: fitReasons(meeting, fit) };
}

const roundTenth = (value: number) => Math.round(value * 10) / 10;

/** The great-circle distance between two positions. */
function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}
