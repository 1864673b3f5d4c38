/*
 * Checks meeting import, listing, survey fit and saving end to end, mostly through HTTP requests
 * to one running app and direct reads of its database. The cases share that database and run in
 * order: the empty-list case comes before the first import, and later ones count on the rows
 * earlier ones left, chiefly the "intergroup" feed after changed.json. Cases that need survey
 * answers or saves sign in users of their own, so the shared member keeps a plain list. Zone
 * offsets are tested as a pure function, and the import command runs in a separate process against
 * a database of its own.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Meeting, MeetingsPage } from '../../../contract/resources';
import { surveyStepKeys } from '../../../contract/survey';
import { Client, freshPostgresDatabase, signedInClient, testServer } from '../testing/testServer';
import { FeedError } from './meetingFeed';
import { importMeetingList, importSummary } from './meetingImport';
import { zoneOffsetMinutes } from './meetingStore';
import { resourcesSettingsFromEnv } from './settings';

const feeds = path.join(import.meta.dirname, 'testing', 'meetingFeeds');
const feedFile = (name: string) => path.join(feeds, name);
/**
 * An empty environment is passed in, so the size and time limits don't follow the settings of the
 * machine running the tests.
 */
const limits = resourcesSettingsFromEnv({});

let app: FastifyInstance;
/**
 * Must never answer the survey or save a meeting: several cases expect this user's lists to have
 * no fit reasons and `saved` to be false.
 */
let member: Client;

beforeAll(async () => {
  app = await testServer();
  member = await signedInClient(app);
});
afterAll(() => app.close());

/**
 * The default feed name makes repeated calls editions of one list, so each import is compared with
 * the one before. Another name starts a separate list beside it.
 */
const importFile = (name: string, feed = 'intergroup') => importMeetingList(app.db, { source: feedFile(name), feed }, limits);

/**
 * Insists on a 200, so cases that expect a refusal call `member.get` themselves.
 */
async function listed(query = ''): Promise<MeetingsPage> {
  const response = await member.get(`/api/resources/meetings/${query}`);
  expect(response.statusCode).toBe(200);
  return response.json<MeetingsPage>();
}

/**
 * A meeting has one row per weekday, so its slug can come back several times. Sorting removes the
 * list's own order, which depends on the time the tests run.
 */
const slugsOf = (meetings: Meeting[]) => [...new Set(meetings.map((meeting) => meeting.slug))].sort();

/**
 * Reads the table with its ids, so that comparing two snapshots shows whether rows were kept, and
 * not just replaced by equal ones.
 */
async function storedRows() {
  return app.db.selectFrom('resource_meetings').select(['id', 'feed', 'slug', 'day', 'time']).orderBy('id').execute();
}

describe('importing a meeting list', () => {
  it('lists nothing and says so before any list is imported', async () => {
    // Holds only while no feed has been imported, so this case has to stay ahead of the others.
    // `anyImported` tells an empty store from a search without matches.
    expect(await listed()).toEqual({ meetings: [], nextPage: null, anyImported: false });
  });

  it('stores each weekday of each meeting, spells the place on one line and leaves out a closed room without a link', async () => {
    const result = await importFile('good.json');
    // Counts are of meetings, not rows: the 4 added here become the 6 listed below, three for
    // harbor-lights-online (days 1, 3 and 5) and one for each of the others. The inactive entry is
    // dropped while parsing and is in neither number.
    expect(result).toEqual({ feed: 'intergroup', added: 4, changed: 0, removed: 0, unchanged: 0, inactive: 1 });
    expect(importSummary(result)).toBe(
      'Feed "intergroup": 4 added, 0 changed, 0 removed, 0 unchanged; 1 left out with neither an open room nor an online link.',
    );

    const { meetings, anyImported } = await listed();
    expect(anyImported).toBe(true);
    expect(meetings).toHaveLength(6);
    expect(slugsOf(meetings)).toEqual(['brooklyn-saturday-speakers', 'harbor-lights-online', 'riverside-womens-step-study', 'tuesday-night-big-book']);
    const bigBook = meetings.find((meeting) => meeting.slug === 'tuesday-night-big-book');
    expect(bigBook).toMatchObject({
      name: 'Tuesday Night Big Book',
      day: 2,
      time: '19:00',
      endTime: '20:00',
      timeZone: 'America/New_York',
      location: "St. Brendan's Hall",
      address: '110 W 72nd St, New York, NY 10023, US',
      types: ['O', 'B', 'X'],
      notes: 'Side door on 72nd Street.\nCoffee from 6:30.',
      attendance: 'in_person',
      latitude: 40.7781,
      longitude: -73.9801,
      distanceKm: null,
    });
    expect(meetings.filter((meeting) => meeting.slug === 'harbor-lights-online').map((meeting) => meeting.day).sort()).toEqual([1, 3, 5]);
    // Hybrid is not stored as such: it is read back from a row whose `in_person` and `online`
    // flags are both set.
    expect(meetings.find((meeting) => meeting.slug === 'riverside-womens-step-study')?.attendance).toBe('hybrid');

    // The single lookup never works out a distance or fit reasons. The two answers are equal
    // because this list was asked for without a position, by a user without survey answers.
    const one = await member.get(`/api/resources/meetings/${bigBook?.id}/`);
    expect(one.json()).toEqual({ meeting: bigBook });
  });

  it('on a re-import adds, changes and removes by slug, keeping the rows of unchanged meetings', async () => {
    const before = await storedRows();
    // The same file gives the same fingerprints, so no row is deleted or inserted and the ids
    // survive.
    expect(await importFile('good.json')).toMatchObject({ added: 0, changed: 0, removed: 0, unchanged: 4 });
    expect(await storedRows()).toEqual(before);

    // Against the four stored slugs, astoria-early-birds is new, harbor-lights-online differs,
    // riverside-womens-step-study is gone, and the other two match. A changed meeting is deleted
    // and inserted again, so its rows get new ids; only unchanged ones can be compared by id.
    expect(await importFile('changed.json')).toMatchObject({ added: 1, changed: 1, removed: 1, unchanged: 2 });
    const after = await storedRows();
    const idsOf = (rows: typeof before, slug: string) => rows.filter((row) => row.slug === slug).map((row) => row.id);
    expect(idsOf(after, 'tuesday-night-big-book')).toEqual(idsOf(before, 'tuesday-night-big-book'));
    expect(idsOf(after, 'riverside-womens-step-study')).toEqual([]);
    expect(after.filter((row) => row.slug === 'harbor-lights-online').map((row) => row.time)).toEqual(['07:45', '07:45', '07:45']);
    expect(idsOf(after, 'astoria-early-birds')).toHaveLength(5);
  });

  it.each([
    ['bad-day.json', 'Meeting 2 ("lunch-bunch"): day must be a weekday from 0 (Sunday) to 6 (Saturday), or a list of them.'],
    ['bad-time.json', 'Meeting 2 ("lunch-bunch"): time must be the starting time as HH:MM on the 24-hour clock (got "7pm").'],
    ['bad-slug.json', 'Meeting 2 ("tuesday-night-big-book"): slug repeats the slug of meeting 1; each meeting needs its own.'],
    ['bad-timezone.json', 'Meeting 2 ("lunch-bunch"): timezone "Central" is not an IANA time zone, such as "America/New_York".'],
  ])('refuses %s, naming the entry and the field, and changes nothing', async (file, message) => {
    const before = await storedRows();
    // `toEqual` compares the whole message, so the table above must spell each one in full. The
    // rows stay as they were because parsing throws before the replacing transaction is opened.
    await expect(importFile(file)).rejects.toEqual(new FeedError(message));
    expect(await storedRows()).toEqual(before);
  });

  it.each([
    ['an entry without a slug', [{ name: 'No Slug', day: 1, time: '10:00', timezone: 'UTC', address: 'x' }], 'Meeting 1: slug is missing'],
    ['a link that is not a web page', [{ slug: 'a', name: 'A', day: 1, time: '10:00', timezone: 'UTC', conference_url: 'javascript:alert(1)' }], 'conference_url must be a web address'],
    ['a list that is not an array', { meetings: [] }, 'The file is not a meeting list'],
  ])('refuses %s', async (_case, content, message) => {
    // The importer takes a path, not parsed data, so each content is written to its own temporary
    // directory. `toThrow` with a string looks for a part of the message, which is why the texts
    // above can be shorter than the real ones.
    const file = path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'brivane-feed-')), 'feed.json');
    await fs.writeFile(file, JSON.stringify(content));
    await expect(importMeetingList(app.db, { source: file, feed: 'scratch' }, limits)).rejects.toThrow(message);
  });

  it('fetches a list over HTTPS only, and names a file it cannot read', async () => {
    // The scheme is checked before `fetch` is called, so this case needs no network.
    await expect(importMeetingList(app.db, { source: 'http://intergroup.example.org/meetings.json' }, limits)).rejects.toThrow(
      'A meeting list is fetched over HTTPS only: the address must start with https://.',
    );
    await expect(importMeetingList(app.db, { source: feedFile('missing.json') }, limits)).rejects.toThrow('Cannot read the file');
  });

  it('keeps each feed apart: importing one list leaves the others in place', async () => {
    await importFile('good.json', 'second-office');
    await importFile('changed.json');
    const feedsListed = new Set((await storedRows()).map((row) => row.feed));
    expect(feedsListed).toEqual(new Set(['intergroup', 'second-office']));
    // Later cases expect exact slugs from the "intergroup" feed alone. Left in place, good.json's
    // hybrid riverside-womens-step-study would also turn up in the online filter, and the Tuesday
    // meeting would be listed twice.
    await app.db.deleteFrom('resource_meetings').where('feed', '=', 'second-office').execute();
  });
});

describe('the meetings list', () => {
  // The list now holds changed.json. `%25` arrives as a plain percent sign, which the store
  // escapes and looks for literally; unescaped it would match every meeting.
  it.each([
    ['a word of the name', '?q=BIG%20book', ['tuesday-night-big-book']],
    ['a word of the place', '?q=queens', ['astoria-early-birds']],
    ['a search with wildcards', '?q=%25', []],
    ['online, hybrid included', '?attendance=online', ['harbor-lights-online']],
    ['in person', '?attendance=in_person', ['astoria-early-birds', 'brooklyn-saturday-speakers', 'tuesday-night-big-book']],
  ])('finds by %s', async (_case, query, slugs) => {
    expect(slugsOf((await listed(query)).meetings)).toEqual(slugs);
  });

  it("filters by the weekday of the user's own clock", async () => {
    // New York's Tuesday 19:00 is Wednesday in Auckland; Honolulu's 07:45 stays on its own day in New York.
    const auckland = await listed('?day=3&timeZone=Pacific%2FAuckland');
    // Tuesday 19:00 is minute 2 * 1440 + 1140 = 4020 of the meeting's week. With January offsets
    // (-300 and 780) Auckland's Wednesday starts at 4320 - 300 - 780 = 3240 and ends at 4680, so
    // 4020 falls inside. The returned day is still the meeting's own, 2.
    expect(auckland.meetings.filter((meeting) => meeting.slug === 'tuesday-night-big-book').map((meeting) => meeting.day)).toEqual([2]);
    const newYorkTuesday = await listed('?day=2&timeZone=America%2FNew_York');
    // Five hours ahead of Honolulu, or six in summer, New York reads 07:45 as 12:45 or 13:45 on
    // the same day, so harbor-lights-online is not moved onto Tuesday.
    expect(slugsOf(newYorkTuesday.meetings)).toEqual(['astoria-early-birds', 'tuesday-night-big-book']);
  });

  it('lists the nearest in-person meetings to a position first, with their distance, and nothing online or far away', async () => {
    const { meetings } = await listed('?latitude=40.7128&longitude=-74.0060');
    expect(meetings.map((meeting) => meeting.slug)).toEqual(
      expect.arrayContaining(['tuesday-night-big-book', 'brooklyn-saturday-speakers']),
    );
    expect(meetings.every((meeting) => meeting.attendance !== 'online' && meeting.distanceKm !== null && meeting.distanceKm < 40)).toBe(true);
    const distances = meetings.map((meeting) => meeting.distanceKm as number);
    // The database orders by a flat approximation of distance, while `distanceKm` is the
    // great-circle figure rounded to a tenth. This checks that the two agree at city scale.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect((await listed('?latitude=-33.87&longitude=151.21')).meetings).toEqual([]);
  });

  it('pages through a long list', async () => {
    const file = path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'brivane-feed-')), 'long.json');
    const many = Array.from({ length: 25 }, (_, n) => ({ slug: `m${n}`, name: `Pager ${n}`, day: n % 7, time: '12:00', timezone: 'UTC', types: ['ONL'] }));
    await fs.writeFile(file, JSON.stringify(many));
    await importMeetingList(app.db, { source: file, feed: 'pager' }, limits);
    const first = await listed('?q=pager');
    // Pages hold 20, so 25 meetings leave 5 for the second, and `nextPage` is null once nothing
    // follows.
    expect([first.meetings.length, first.nextPage]).toEqual([20, 2]);
    const second = await listed('?q=pager&page=2');
    expect([second.meetings.length, second.nextPage]).toEqual([5, null]);
    // 25 different slugs over both pages mean that none was repeated or skipped at the boundary.
    expect(new Set([...first.meetings, ...second.meetings].map((meeting) => meeting.slug)).size).toBe(25);
  });

  it("puts first what the user's survey asked for, and says why", async () => {
    const surveyed = await signedInClient(app);
    // The body of one saved survey step with a single chosen option. Steps are numbered from 1 and
    // `surveyStepKeys` from 0, hence the minus one.
    const answer = (stepNumber: number, questionKey: string, value: string) => ({
      action: 'save',
      stepNumber,
      stepKey: surveyStepKeys[stepNumber - 1],
      stepTitle: 'Step',
      answers: [
        {
          questionKey,
          questionLabel: 'Options',
          answerType: 'multi',
          selectedValues: [value],
          textValue: '',
          rawValue: { value: [value], selectedOptions: [{ label: value, value }] },
          metadata: { stepNumber, stepKey: surveyStepKeys[stepNumber - 1], stepTitle: 'Step', maxSelections: null },
        },
      ],
      metadata: { skipped: false, submittedFrom: 'survey-page' },
    });
    expect((await surveyed.post('/api/survey/step/', answer(1, 'support-context', 'early-recovery'))).statusCode).toBe(200);
    expect((await surveyed.post('/api/survey/step/', answer(2, 'meeting-format', 'in-person'))).statusCode).toBe(200);

    // The fit is read from the stored answers, so both steps must be saved before this request.
    // The letter o is in the names wanted here but not in the "Pager" names left by the paging
    // case.
    const { meetings } = (await surveyed.get('/api/resources/meetings/?q=o')).json<MeetingsPage>();
    // Two matches give this meeting a score of 2 against 1 for the other in-person ones, so it
    // leads whatever the hour. Reasons come in the order `fitReasons` checks them, attendance
    // before newcomers.
    expect(meetings[0]).toMatchObject({
      slug: 'astoria-early-birds',
      fitReasons: ['meets in person, as you asked', 'welcomes newcomers, for early recovery'],
    });
    const firstOnline = meetings.findIndex((meeting) => meeting.attendance === 'online');
    // Score 1 sorts ahead of score 0, so the in-person meetings form an unbroken run before the
    // first online one.
    expect(meetings.slice(0, firstOnline).every((meeting) => meeting.fitReasons.includes('meets in person, as you asked'))).toBe(true);
    expect(meetings.slice(firstOnline).every((meeting) => meeting.fitReasons.length === 0)).toBe(true);
    // Someone who answered nothing gets the next to start first, with no reasons.
    expect((await listed('?q=o')).meetings.every((meeting) => meeting.fitReasons.length === 0)).toBe(true);
  });

  // Latitude 40 passes its own check; the rule on the whole query refuses it because longitude is
  // absent.
  it.each([
    ['a weekday out of range', '?day=7', 'day must be a weekday from 0 (Sunday) to 6 (Saturday).'],
    ['half a position', '?latitude=40', 'Give latitude and longitude together.'],
    ['a page that is no number', '?page=x', 'page must be a whole number from 1.'],
  ])('refuses %s with a readable 400', async (_case, query, detail) => {
    const response = await member.get(`/api/resources/meetings/${query}`);
    expect([response.statusCode, response.json()]).toEqual([400, { detail }]);
  });

  it('answers only a signed-in account, and 404 for a meeting that is not there', async () => {
    const visitor = new Client(app);
    expect((await visitor.get('/api/resources/meetings/')).statusCode).toBe(401);
    expect((await member.get('/api/resources/meetings/999999/')).json()).toEqual({ detail: 'Meeting not found.' });
  });
});

describe('saved meetings', () => {
  it('keeps a meeting for its user only, through a re-import that changes it, until let go', async () => {
    const keeper = await signedInClient(app);
    const other = await signedInClient(app);
    const bigBook = (await listed('?q=big%20book')).meetings[0] as Meeting;
    expect(bigBook.saved).toBe(false);

    expect((await keeper.call('PUT', `/api/resources/saved-meetings/${bigBook.id}/`)).statusCode).toBe(204);
    // Saving twice also answers 204: the second insert meets the existing user, feed, slug and day
    // and does nothing.
    expect((await keeper.call('PUT', `/api/resources/saved-meetings/${bigBook.id}/`)).statusCode).toBe(204);
    const kept = (await keeper.get('/api/resources/saved-meetings/')).json<{ meetings: Meeting[] }>().meetings;
    expect(kept.map((meeting) => [meeting.slug, meeting.saved])).toEqual([['tuesday-night-big-book', true]]);
    expect((await keeper.get(`/api/resources/meetings/?q=big%20book`)).json<MeetingsPage>().meetings[0]?.saved).toBe(true);
    expect((await other.get('/api/resources/saved-meetings/')).json()).toEqual({ meetings: [] });

    // The list moves the meeting to 19:30; the save follows it.
    const file = path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'brivane-feed-')), 'moved.json');
    const edition = JSON.parse(await fs.readFile(feedFile('changed.json'), 'utf8')) as { slug: string; time: string }[];
    await fs.writeFile(file, JSON.stringify(edition.map((entry) => (entry.slug === 'tuesday-night-big-book' ? { ...entry, time: '19:30' } : entry))));
    // Only one entry's fingerprint differs, but its row is deleted and inserted anew, so
    // `bigBook.id` no longer points at it. The save is found again because it is keyed by feed,
    // slug and day, not by row id.
    expect(await importMeetingList(app.db, { source: file, feed: 'intergroup' }, limits)).toMatchObject({ changed: 1 });
    const moved = (await keeper.get('/api/resources/saved-meetings/')).json<{ meetings: Meeting[] }>().meetings;
    expect(moved.map((meeting) => [meeting.slug, meeting.time])).toEqual([['tuesday-night-big-book', '19:30']]);

    // Takes the id from the fresh answer, since the one used for saving went away with the
    // re-import.
    expect((await keeper.call('DELETE', `/api/resources/saved-meetings/${moved[0]?.id}/`)).statusCode).toBe(204);
    expect((await keeper.get('/api/resources/saved-meetings/')).json()).toEqual({ meetings: [] });
    expect((await keeper.call('PUT', '/api/resources/saved-meetings/999999/')).json()).toEqual({ detail: 'Meeting not found.' });
    expect((await new Client(app).get('/api/resources/saved-meetings/')).statusCode).toBe(401);
  });
});

describe('zone offsets', () => {
  // Positive means ahead of UTC. New York appears in winter and summer to show that the offset
  // belongs to the instant, not just the zone, and Kolkata covers a half hour: 12:00 UTC reads
  // 17:30 there, so 1050 - 720 = 330.
  it.each([
    ['America/New_York', '2027-01-05T12:00:00Z', -300],
    ['America/New_York', '2027-07-06T12:00:00Z', -240],
    ['Pacific/Honolulu', '2027-07-06T12:00:00Z', -600],
    ['Pacific/Auckland', '2027-01-05T12:00:00Z', 780],
    ['Asia/Kolkata', '2027-01-05T12:00:00Z', 330],
  ])('%s is %s minutes from UTC at %s', (zone, at, offset) => {
    expect(zoneOffsetMinutes(zone, new Date(at))).toBe(offset);
  });
});

describe('npm run listings', () => {
  it('imports into the configured database, and on a bad file exits non-zero and imports nothing', async () => {
    const postgresUrl = inject('postgresUrl') as string | undefined;
    // The command opens its database by URL in another process, so it gets a fresh one: on
    // Postgres when the test setup provides a server, otherwise a new SQLite file.
    const databaseUrl = postgresUrl
      ? await freshPostgresDatabase(postgresUrl)
      : `file:${path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'brivane-listings-')), 'brivane.sqlite')}`;
    // `execFile` rejects on a non-zero exit. The second handler turns that rejection into an
    // ordinary result, so success and failure can both be checked by `code`. The current
    // environment is passed along because the child needs its PATH to find npx.
    const run = (...args: string[]) =>
      promisify(execFile)('npx', ['tsx', 'server/src/resources/listingsCommand.ts', ...args], { env: { ...process.env, DATABASE_URL: databaseUrl } }).then(
        ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
        (failure: { code: number; stdout: string; stderr: string }) => failure,
      );

    const bad = await run('import-meetings', feedFile('bad-time.json'));
    expect(bad.code).toBe(1);
    expect(bad.stderr).toContain('Nothing was imported. Meeting 2 ("lunch-bunch"): time must be');

    const good = await run('import-meetings', feedFile('good.json'), '--feed', 'city-office');
    expect([good.code, good.stdout.trim()]).toEqual([
      0,
      'Feed "city-office": 4 added, 0 changed, 0 removed, 0 unchanged; 1 left out with neither an open room nor an online link.',
    ]);
    // Without a source the exit code is 2, which keeps a wrong call apart from a list that was
    // refused, 1.
    expect((await run('import-meetings')).code).toBe(2);
  }, 60_000);
});
