/*
 * Drives the check-in API over HTTP requests against one test server, from saving and listing to
 * deleting and the calendar's day window. The tests share that server and its data, so each signs
 * in a client of its own and expects to start with no check-ins. Most checks go through replies
 * alone: a save answers with the whole overview, and a later GET shows what was really stored.
 * Refusals are checked by status, often with the exact detail text, so rewording a message in the
 * schemas breaks tests here.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, signedInClient, testServer } from '../testing/testServer';
import { recentCheckInCount } from './overview';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * A complete, valid body. Cases spread it and change one field, so a refusal can only come from
 * the field they changed.
 */
const plainCheckIn = { mood: 'calm', note: '', location: null, cameraVerified: false };

/**
 * Sharing is off for a new account, and a save with a position is then refused, so tests that send
 * one start here.
 */
async function sharingClient(): Promise<Client> {
  const client = await signedInClient(app);
  await client.post('/api/account/profile/', { geoEnabled: true });
  return client;
}

describe('check-in overview', () => {
  it('starts empty, with sharing off and no saved position', async () => {
    const client = await signedInClient(app);
    const response = await client.get('/api/check-ins/');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ geoEnabled: false, location: null, checkIns: [] });
  });

  it('answers a save with the new entry first, its label taken from the mood table', async () => {
    const client = await sharingClient();
    await client.post('/api/check-ins/', { ...plainCheckIn, mood: 'happy', note: 'first' });
    const response = await client.post('/api/check-ins/', {
      mood: 'tough',
      note: '  hard day  ',
      location: { latitude: 10.5, longitude: -3.25, accuracyM: 12.5 },
      cameraVerified: true,
    });
    expect(response.statusCode).toBe(200);
    const overview = response.json();
    expect(overview.geoEnabled).toBe(true);
    // The overview's own location has no accuracy, while the entry below keeps the 12.5 it was
    // sent with.
    expect(overview.location).toEqual({ latitude: 10.5, longitude: -3.25 });
    // Newest first, and the spaces around the note come back as typed: nothing trims it.
    expect(overview.checkIns.map((entry: { note: string }) => entry.note)).toEqual(['  hard day  ', 'first']);
    expect(overview.checkIns[0]).toEqual({
      id: expect.any(Number),
      mood: 'tough',
      moodLabel: 'Tough',
      checkedInAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      note: '  hard day  ',
      location: { latitude: 10.5, longitude: -3.25, accuracyM: 12.5 },
      cameraVerified: true,
    });
    // The reply to a save and a fresh read must agree, so a client can use the first without
    // asking again.
    expect((await client.get('/api/check-ins/')).json()).toEqual(overview);
  });

  it('lists only the newest entries', async () => {
    const client = await signedInClient(app);
    // The <= makes one save more than the limit: with 20 listed, notes #0 to #20 are 21 saves, and
    // #0 is the one that drops off the end.
    for (let n = 0; n <= recentCheckInCount; n += 1) await client.post('/api/check-ins/', { ...plainCheckIn, note: `#${n}` });
    const { checkIns } = (await client.get('/api/check-ins/')).json();
    expect(checkIns).toHaveLength(recentCheckInCount);
    expect(checkIns[0].note).toBe(`#${recentCheckInCount}`);
    expect(checkIns.at(-1).note).toBe('#1');
  });

  it('keeps every user to their own check-ins and position', async () => {
    // The first user shares and saves a position, so the second user's null location shows that
    // neither the entry nor the position crosses accounts.
    const first = await sharingClient();
    const second = await signedInClient(app);
    const mine = { ...plainCheckIn, note: 'mine', location: { latitude: 1, longitude: 2, accuracyM: null } };
    await first.post('/api/check-ins/', mine);
    expect((await second.get('/api/check-ins/')).json()).toEqual({ geoEnabled: false, location: null, checkIns: [] });
  });

  it('refuses a signed-out visitor', async () => {
    const client = new Client(app);
    await client.get('/api/auth/session/');
    // Reading and writing are both tried, since each must refuse a visitor without a session.
    for (const response of [await client.get('/api/check-ins/'), await client.post('/api/check-ins/', plainCheckIn)]) {
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ detail: 'Authentication credentials were not provided.' });
    }
  });
});

describe('last saved position', () => {
  it('follows the latest check-in that carried a position and survives one without', async () => {
    const client = await sharingClient();
    await client.post('/api/check-ins/', { ...plainCheckIn, location: { latitude: 40.7128, longitude: -74.006, accuracyM: 8 } });
    // Sent without accuracyM, which must come back as null in the entry below.
    await client.post('/api/check-ins/', { ...plainCheckIn, location: { latitude: -33.8688, longitude: 151.2093 } });
    // The third check-in has no position. It takes index 0, so index 1 is the second one, and the
    // saved position must still be the second one's.
    const overview = (await client.post('/api/check-ins/', plainCheckIn)).json();
    expect(overview.location).toEqual({ latitude: -33.8688, longitude: 151.2093 });
    expect(overview.checkIns[1].location).toEqual({ latitude: -33.8688, longitude: 151.2093, accuracyM: null });
    const { profile } = (await client.get('/api/account/')).json();
    // The account's profile shows the same saved position under its own field names.
    expect([profile.last_latitude, profile.last_longitude]).toEqual([-33.8688, 151.2093]);
  });

  it('refuses a position while location sharing is off, and stores nothing', async () => {
    const client = await signedInClient(app);
    // The position itself is valid, so the 400 can only come from sharing being off.
    const located = { ...plainCheckIn, location: { latitude: 1, longitude: 2, accuracyM: 3 } };
    const response = await client.post('/api/check-ins/', located);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      detail: 'Location sharing is off. Enable location in Settings before saving your position.',
    });
    // The whole check-in is refused, not just its position: no entry is left behind.
    expect((await client.get('/api/check-ins/')).json()).toEqual({ geoEnabled: false, location: null, checkIns: [] });
  });
});

describe('check-in validation', () => {
  const withLocation = (location: unknown) => ({ ...plainCheckIn, location });
  const moodRefused = 'Mood must be one of happy, calm, steady, sad or tough.';
  const noteTooLong = 'Note must be at most 120 characters.';
  const latitudeRefused = 'Latitude must be a number between -90 and 90.';
  const longitudeRefused = 'Longitude must be a number between -180 and 180.';

  // Each row is a name, a body and the exact detail expected. Note length is counted in UTF-16
  // units, of which this emoji takes two: 61 of them make 122 and pass the limit of 120, though
  // they look like 61 characters.
  it.each([
    ['a missing mood', { note: 'x' }, moodRefused],
    ['an unknown mood', { ...plainCheckIn, mood: 'angry' }, moodRefused],
    ['a note that is not text', { ...plainCheckIn, note: 5 }, 'Note must be text.'],
    ['a note of 121 units', { ...plainCheckIn, note: 'a'.repeat(121) }, noteTooLong],
    ['a note of 61 emoji', { ...plainCheckIn, note: '🙂'.repeat(61) }, noteTooLong],
    ['a location that is not a position', withLocation('home'), 'Location must be a position or null.'],
    ['a latitude above 90', withLocation({ latitude: 90.5, longitude: 0 }), latitudeRefused],
    ['a latitude given as text', withLocation({ latitude: '1', longitude: 0 }), latitudeRefused],
    ['a longitude below -180', withLocation({ latitude: 0, longitude: -181 }), longitudeRefused],
    ['a missing longitude', withLocation({ latitude: 0 }), longitudeRefused],
    ['a negative accuracy', withLocation({ latitude: 0, longitude: 0, accuracyM: -1 }), 'Accuracy cannot be negative.'],
    [
      'an accuracy given as text',
      withLocation({ latitude: 0, longitude: 0, accuracyM: '5' }),
      'Accuracy must be a number of metres or null.',
    ],
    ['a camera flag given as text', { ...plainCheckIn, cameraVerified: 'yes' }, 'cameraVerified must be true or false.'],
    ['a body that is a list', [plainCheckIn], 'Send the check-in as a JSON object.'],
  ])('refuses %s with a 400 and stores nothing', async (_case, body, detail) => {
    // With sharing on, the rows that carry a location are not refused for sharing being off, which
    // would give another detail.
    const client = await sharingClient();
    const response = await client.post('/api/check-ins/', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
    expect((await client.get('/api/check-ins/')).json().checkIns).toEqual([]);
  });

  it('accepts a note of exactly 120 units and a position at the edges of the globe', async () => {
    const client = await sharingClient();
    // 60 emoji are exactly 120 units. The limits are inclusive, and an accuracy of 0 must stay 0
    // and not turn into null.
    const edge = { ...plainCheckIn, note: '🙂'.repeat(60), location: { latitude: -90, longitude: 180, accuracyM: 0 } };
    const response = await client.post('/api/check-ins/', edge);
    expect(response.statusCode).toBe(200);
    expect(response.json().checkIns[0].location).toEqual({ latitude: -90, longitude: 180, accuracyM: 0 });
  });
});

describe('correcting and reading back check-ins', () => {
  it('deletes a check-in of the user’s own, and no one else’s', async () => {
    const client = await signedInClient(app);
    const { checkIns } = (await client.post('/api/check-ins/', { ...plainCheckIn, note: 'by mistake' })).json();
    const other = await signedInClient(app);
    // Someone else's check-in answers 404, just as an unknown id does, so the reply does not
    // reveal that it exists. The owner's 204 next proves that the refused call deleted nothing.
    expect((await other.call('DELETE', `/api/check-ins/${checkIns[0].id}/`)).statusCode).toBe(404);
    expect((await client.call('DELETE', `/api/check-ins/${checkIns[0].id}/`)).statusCode).toBe(204);
    expect((await client.get('/api/check-ins/')).json().checkIns).toEqual([]);
    // The row is already gone, so a repeated delete matches nothing and answers 404 too.
    expect((await client.call('DELETE', `/api/check-ins/${checkIns[0].id}/`)).statusCode).toBe(404);
    // An id that is not a number is a 404 here, not a 400.
    expect((await client.call('DELETE', '/api/check-ins/abc/')).statusCode).toBe(404);
  });

  it('gives the check-ins of the days the calendar asks for', async () => {
    const client = await signedInClient(app);
    await client.post('/api/check-ins/', { ...plainCheckIn, note: 'today' });
    // The date in UTC. Using it for both from and to asks for a window of one day, which must
    // include that day's check-in.
    const day = new Date().toISOString().slice(0, 10);
    const reply = await client.get(`/api/check-ins/calendar/?from=${day}&to=${day}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().checkIns.map((checkIn: { note: string }) => checkIn.note)).toEqual(['today']);
    // Days without check-ins give an empty list, not an error.
    expect((await client.get('/api/check-ins/calendar/?from=2020-01-01&to=2020-01-31')).json()).toEqual({ checkIns: [] });
    // In turn: no dates at all, a day that does not exist, an end before its start, and a window
    // of 365 days, which is over the limit.
    for (const query of ['', '?from=2026-02-30&to=2026-03-01', '?from=2026-03-02&to=2026-03-01', '?from=2026-01-01&to=2026-12-31']) {
      expect((await client.get(`/api/check-ins/calendar/${query}`)).statusCode).toBe(400);
    }
  });
});
