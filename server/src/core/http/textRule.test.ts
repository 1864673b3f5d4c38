/*
 * Sends awkward text and deeply nested JSON to real routes and checks that the refusals are the
 * same wherever a field lives. A table of fields is crossed with a table of forbidden characters,
 * and one helper builds and sends each request. Further tests cover free-form metadata, ordinary
 * text that has to pass, and the limit on nesting. The app, the signed-in client and the circle
 * are made once in beforeAll, and the tests share them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, newRegistration, signedInClient, testServer } from '../../testing/testServer';

let app: FastifyInstance;
let client: Client;
let circleId: number;
beforeAll(async () => {
  app = await testServer();
  client = await signedInClient(app);
  // Message and invite URLs need a circle that exists and that this client may use, so one is
  // created up front.
  circleId = (await client.post('/api/circles/', { name: 'Evening group', visibility: 'private' })).json().circle.id;
});
afterAll(() => app.close());

/**
 * `url` is a function because circleId gets its value in beforeAll, after the table of fields is
 * built. `label` is the text a refusal must contain, and `signedOut` marks routes that are called
 * without an account.
 */
type Field = { url: () => string; body: () => Record<string, unknown>; field: string; label: string; multiLine: boolean; signedOut?: boolean };

/**
 * Builds a new registration for each request, as a plain record whose fields a test can override.
 */
const registration = () => ({ ...newRegistration() }) as Record<string, unknown>;
/**
 * Each `body` holds what the route needs besides the field under test, so that a refusal can be
 * put down to that field. A new text field needs a row here to be covered; its `multiLine` value
 * decides whether newlines must be kept or refused.
 */
const fields: Field[] = [
  { url: () => '/api/auth/register/', body: registration, field: 'displayName', label: 'Full name', multiLine: false, signedOut: true },
  { url: () => '/api/auth/register/', body: registration, field: 'email', label: 'Email', multiLine: false, signedOut: true },
  { url: () => '/api/auth/register/', body: registration, field: 'phoneNumber', label: 'Phone number', multiLine: false, signedOut: true },
  { url: () => '/api/auth/login/', body: () => ({ email: 'sam@example.org', password: 'pw' }), field: 'email', label: 'Email', multiLine: false, signedOut: true },
  { url: () => '/api/check-ins/', body: () => ({ mood: 'calm' }), field: 'note', label: 'Note', multiLine: true },
  { url: () => '/api/logs/daily-log/', body: () => ({ logDate: '2026-12-01', mood: 'calm' }), field: 'note', label: 'Note', multiLine: true },
  { url: () => '/api/logs/goals/', body: () => ({ title: 'Walk', category: 'health' }), field: 'title', label: 'Goal title', multiLine: false },
  { url: () => '/api/logs/goals/', body: () => ({ title: 'Walk', category: 'health' }), field: 'notes', label: 'Notes', multiLine: true },
  { url: () => '/api/logs/triggers/', body: () => ({ title: 'Payday', category: 'event' }), field: 'title', label: 'Trigger name', multiLine: false },
  { url: () => '/api/logs/triggers/', body: () => ({ title: 'Payday', category: 'event' }), field: 'description', label: 'Description', multiLine: true },
  { url: () => '/api/logs/triggers/', body: () => ({ title: 'Payday', category: 'event' }), field: 'supportPlan', label: 'Support plan', multiLine: true },
  { url: () => '/api/logs/journal/', body: () => ({ title: 'Day 3' }), field: 'title', label: 'Title', multiLine: false },
  { url: () => '/api/logs/journal/', body: () => ({ title: 'Day 3' }), field: 'body', label: 'The entry', multiLine: true },
  { url: () => '/api/circles/', body: () => ({ name: 'Group', visibility: 'private' }), field: 'name', label: 'Circle name', multiLine: false },
  { url: () => '/api/circles/', body: () => ({ name: 'Group', visibility: 'private' }), field: 'description', label: 'Description', multiLine: true },
  { url: () => `/api/circles/${circleId}/messages/`, body: () => ({ body: 'Hi' }), field: 'body', label: 'Message', multiLine: true },
  { url: () => `/api/circles/${circleId}/invites/`, body: () => ({ identifier: 'BRV-1' }), field: 'identifier', label: 'Phone number or Brivane ID', multiLine: false },
  { url: () => '/api/sos/flares/', body: () => ({ reason: 'struggling', contactIds: [] }), field: 'reasonLabel', label: 'reasonLabel', multiLine: false },
  { url: () => '/api/sos/chats/', body: () => ({ mode: 'anonymous' }), field: 'openingMessage', label: 'The opening message', multiLine: true },
];

const refused: [string, string, RegExp][] = [
  ['NUL', 'Sam\u0000Rivera', /cannot contain control characters/],
  ['a C1 control', 'Sam\u0085Rivera', /cannot contain control characters/],
  ['a lone surrogate', 'Sam\ud83dRivera', /broken character/],
  ['a right-to-left override', 'Sam\u202eRivera', /text-direction marks/],
  ['a direction isolate', 'Sam\u2066Rivera', /text-direction marks/],
];

/**
 * A signed-out field gets a new client, which reads the session first so that its write can pass
 * the CSRF check; other fields share the signed-in client. The value is spread last and so wins
 * over the base body: for a goal title, { title: 'Walk', category: 'health' } keeps its category
 * and has 'Walk' replaced.
 */
async function send(field: Field, value: string) {
  const sender = field.signedOut ? new Client(app) : client;
  if (field.signedOut) await sender.get('/api/auth/session/');
  return sender.post(field.url(), { ...field.body(), [field.field]: value });
}

describe('the text rule on every text field', () => {
  describe.each(fields.map((field) => [`${field.url().replace(/\d+/, ':id')} ${field.field}`, field] as const))('%s', (_name, field) => {
    it.each(refused)('refuses %s with a 400 naming the field', async (_case, value, message) => {
      const reply = await send(field, value);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().detail).toMatch(message);
      expect(reply.json().detail).toContain(field.label);
    });

    it(field.multiLine ? 'keeps newlines and tabs' : 'refuses newlines and tabs', async () => {
      for (const value of ['Sam\nRivera', 'Sam\tRivera']) {
        const reply = await send(field, value);
        // The reply's body is passed as the failure message, so an unexpected refusal shows its
        // reason.
        if (field.multiLine) expect(reply.statusCode, reply.body).toBeLessThan(300);
        else expect(reply.json()).toEqual({ detail: `${field.label} must be on one line.` });
      }
    });
  });

  it('reaches free-form metadata too, naming its place', async () => {
    // The place is built from the names on the way down: "metadata", then "metadata.where".
    const reply = await client.post('/api/sos/actions/', { actionType: 'call_988', metadata: { where: 'home\u0000' } });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ detail: 'metadata.where cannot contain control characters.' });
    // Here the mark is in the name and the value is harmless, which shows that names are checked
    // as well. The reply quotes the name unchanged, mark included.
    const named = await client.post('/api/sos/actions/', { actionType: 'call_988', metadata: { 'wh\u202eere': 'home' } });
    expect(named.json()).toEqual({ detail: 'metadata.wh\u202eere cannot contain text-direction marks.' });
  });

  it('lets ordinary text through: accents, emoji, right-to-left script, joiners', async () => {
    // The family is three emoji held together by zero-width joiners, and the smiley is a complete
    // surrogate pair. A rule that refused invisible characters or surrogates wholesale would fail
    // on this note.
    const note = 'Café 😀 שלום 👩‍👩‍👧 ok';
    expect((await client.post('/api/check-ins/', { mood: 'calm', note })).statusCode).toBe(200);
    expect((await client.get('/api/check-ins/')).json().checkIns[0].note).toBe(note);
  });
});

describe('nested JSON bodies', () => {
  // Written as text: a body ten thousand levels deep is past what a recursive JSON.stringify takes.
  const nested = (levels: number) => `${'{"deeper":'.repeat(levels)}"leaf"${'}'.repeat(levels)}`;
  // The body is ready-made text, so its content type has to be stated for the JSON parser to take
  // it.
  const asJson = { headers: { 'content-type': 'application/json' } };

  // The outer object is level one, so bodyOf(8) wraps nested(7) and 1 + 7 = 8 objects just meet
  // the cap. The "leaf" string adds no level, because only objects and lists count.
  it.each([
    ['an SOS action', '/api/sos/actions/', (depth: number) => `{"actionType":"call_988","metadata":${nested(depth - 1)}}`],
    ['a check-in', '/api/check-ins/', (depth: number) => `{"mood":"calm","extra":${nested(depth - 1)}}`],
  ])('refuses %s nested past the cap with a 400, and takes one at the cap', async (_name, url, bodyOf) => {
    expect((await client.call('POST', url, bodyOf(8), asJson)).statusCode).toBeLessThan(300);
    // Depth 9 is the first one refused. Depth 10,000 shows that measuring the body copes with
    // extreme nesting, as it walks with a list of its own and not by recursion.
    for (const depth of [9, 10_000]) {
      const reply = await client.call('POST', url, bodyOf(depth), asJson);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ detail: 'The request body nests too deeply (at most 8 levels).' });
    }
  });

  // The depth check replaces Fastify's JSON parser with one that wraps it. These cases show that
  // the inner parser's errors still come through, with the code that selects the "not valid JSON"
  // reply.
  it('still refuses broken JSON and prototype keys as before', async () => {
    const broken = await client.call('POST', '/api/check-ins/', '{"mood":', { headers: { 'content-type': 'application/json' } });
    expect(broken.json()).toEqual({ detail: 'The request body is not valid JSON.' });
    // Written as text because __proto__ in an object literal would set the prototype and never
    // appear as a key in the JSON.
    const poisoned = await client.call('POST', '/api/check-ins/', '{"mood":"calm","__proto__":{"x":1}}', {
      headers: { 'content-type': 'application/json' },
    });
    expect(poisoned.statusCode).toBe(400);
  });
});
