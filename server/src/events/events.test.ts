// The event stream: who may open it, what each reader hears, resuming after a drop, and (on
// PostgreSQL) changes made through one app process heard through another.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildServer } from '../app';
import { createCircle, join, newPerson, ok, type Person } from '../circles/testing/circleWorld';
import { notifyUser } from '../notifications/notify';
import { freshPostgresDatabase, testServer } from '../testing/testServer';
import { defaultEventsSettings } from './settings';
import { openStream, type OpenStream, type ReadEvent } from './testing';

/**
 * Shared by the tests outside the PostgreSQL block, together with its database and its six stream
 * places, so each test makes its own people.
 */
let app: FastifyInstance;
/**
 * Holds what streamOf opened, including streams a test has already closed, so close must bear a
 * second call.
 */
const streams: OpenStream[] = [];

beforeAll(async () => {
  // A beat every 200 ms lets a test see several within half a second. The limit of 6 counts over
  // the whole app, so a test that leaves streams open takes places from the later ones.
  app = await testServer({ events: { ...defaultEventsSettings, heartbeatMs: 200, maxStreams: 6 } });
});
afterAll(async () => {
  // An event stream does not finish by itself, and an open response can hold up the server's
  // close, so the streams go first.
  for (const stream of streams) stream.close();
  await app.close();
});

/**
 * Signs in with the person's cookie and records the stream for the final clean-up. Extra headers
 * carry a resume id, and `on` picks the server when a test runs more than one.
 */
async function streamOf(person: Person, headers: Record<string, string> = {}, on = app): Promise<OpenStream> {
  const stream = await openStream(on, { cookie: person.client.cookieHeader(), ...headers });
  streams.push(stream);
  return stream;
}

const isType = (type: string) => (event: ReadEvent) => event.event === type;

describe('opening the stream', () => {
  it('refuses a signed-out visitor with 401', async () => {
    const stream = await openStream(app, {});
    expect(stream.status).toBe(401);
  });

  // A new person already has one unread notification, so the count opens at 1 and the one sent
  // below makes it 2.
  it('starts with whether it resumed and the reader’s own unread count, then beats with the last id', async () => {
    const ana = await newPerson(app);
    const stream = await streamOf(ana);
    expect(stream.status).toBe(200);
    await stream.next(isType('notifications'));
    expect(stream.events.slice(0, 2).map((event) => [event.event, event.data])).toEqual([
      ['ready', { resumed: false, heartbeatMs: 200 }],
      ['notifications', { type: 'notifications', unreadCount: 1 }],
    ]);
    await notifyUser(app.db, ana.userId, { title: 'Hello', message: 'News.' });
    // The search starts after the two opening events; the opening count is of the same type and
    // would match as well.
    const told = await stream.next(isType('notifications'), { from: 2 });
    expect(told.data).toEqual({ type: 'notifications', unreadCount: 2 });
    // A reader that drops sends this id back as Last-Event-ID, so a live event without one could
    // not be resumed from.
    expect(told.id).toBeTruthy();
  });

  it('opens with a ticket from the session where the cookie cannot go, and only from the app’s own origins', async () => {
    const ana = await newPerson(app);
    const { ticket } = ok<{ ticket: string }>(await ana.client.post('/api/events/ticket/'));
    // No cookie goes with this request: the ticket alone says who is asking. It is encoded because
    // it travels in the query.
    const stream = await openStream(app, { origin: 'https://localhost' }, `?ticket=${encodeURIComponent(ticket)}`);
    streams.push(stream);
    expect(stream.status).toBe(200);
    await stream.next(isType('notifications'));
    stream.close();
    // The last character becomes "A", or "B" where it was "A" already, so the forged ticket
    // differs from the real one whatever it ended in.
    const forged = await openStream(app, {}, `?ticket=${encodeURIComponent(ticket.replace(/.$/, (last) => (last === 'A' ? 'B' : 'A')))}`);
    expect(forged.status).toBe(401);
    const signedOut = (await ana.client.post('/api/auth/logout/')).statusCode;
    expect(signedOut).toBe(200);
    // The same unchanged ticket opened a stream before the sign-out, so the 401 comes from the
    // ended session and not from the ticket's form.
    expect((await openStream(app, {}, `?ticket=${encodeURIComponent(ticket)}`)).status).toBe(401);
  });
});

describe('what each reader hears', () => {
  it('tells a circle’s message to its members only, and another’s unread count to nobody else', async () => {
    const ana = await newPerson(app);
    const ben = await newPerson(app);
    const eve = await newPerson(app);
    const circle = await createCircle(ana, 'private', 'Quiet Room');
    await join(ana, circle.id, ben);
    const [benStream, eveStream] = [await streamOf(ben), await streamOf(eve)];
    // The unread count is the last opening event. Waiting for it on both streams means that
    // whatever follows is live, and that neither stream is still opening when the message is
    // posted.
    await Promise.all([benStream.next(isType('notifications')), eveStream.next(isType('notifications'))]);

    ok(await ana.client.post(`/api/circles/${circle.id}/messages/`, { body: 'Anyone up?' }));
    await notifyUser(app.db, ana.userId, { title: 'Private', message: 'For Ana only.' });
    const heard = await benStream.next(isType('circle_message'));
    expect(heard.data).toEqual({ type: 'circle_message', circleId: circle.id });
    // Eve hears her heartbeats and nothing of the others.
    const beats = eveStream.lastId();
    // Silence cannot be awaited, so the test gives a wrongly sent event half a second to arrive,
    // long enough for two beats.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(eveStream.events.map((event) => event.event)).toEqual(['ready', 'notifications']);
    // The id moved on while the event list stayed the same, which shows that Eve's stream was
    // alive and not merely cut off.
    expect(eveStream.lastId()).not.toBe(beats);
    benStream.close();
    eveStream.close();
  });

  // Ben joins without being let in by Ana, so the visitor could do the same; being able to join is
  // not enough to be told.
  it('tells a public circle’s message to its members, not to every app open anywhere', async () => {
    const ana = await newPerson(app);
    const ben = await newPerson(app);
    const visitor = await newPerson(app);
    const circle = await createCircle(ana, 'public', 'Open Door');
    ok(await ben.client.post(`/api/circles/${circle.id}/join/`));
    const [benStream, visitorStream] = [await streamOf(ben), await streamOf(visitor)];
    await Promise.all([benStream.next(isType('notifications')), visitorStream.next(isType('notifications'))]);
    ok(await ana.client.post(`/api/circles/${circle.id}/messages/`, { body: 'Hello, world' }));
    await benStream.next(isType('circle_message'));
    // Ben has heard the message by now; the pause leaves time for a stray copy to reach the
    // visitor.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(visitorStream.events.some((event) => event.event === 'circle_message')).toBe(false);
    benStream.close();
    visitorStream.close();
  });

  it('tells a flare to its sender and the people it alerted, and the support queue to peer supporters', async () => {
    const [ana, ben, eve] = [await newPerson(app), await newPerson(app), await newPerson(app)];
    const now = new Date().toISOString();
    // The flare's audience is built from rows: linked_user_id ties Ana's contact to Ben's account,
    // and the sos_flare_notifications row below ties that contact to this flare. Eve gets only a
    // supporter's row.
    const contact = await app.db
      .insertInto('sos_contacts')
      .values({ user_id: ana.userId, candidate_key: 'k', display_name: 'Ben', phone_number: '', linked_user_id: ben.userId, is_distress_contact: 1, is_sponsor: 0, last_active_at: null, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const flare = await app.db
      .insertInto('sos_flares')
      .values({ user_id: ana.userId, reason: 'craving', reason_label: 'Craving', status: 'sent', responder_contact_id: null, responder_name: '', created_at: now, responded_at: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    await app.db.insertInto('sos_flare_notifications').values({ flare_id: flare.id, contact_id: contact.id, contact_name: 'Ben', responded_at: null }).execute();
    await app.db.insertInto('sos_supporters').values({ user_id: eve.userId, granted_at: now }).execute();
    const [anaStream, benStream, eveStream] = [await streamOf(ana), await streamOf(ben), await streamOf(eve)];
    await Promise.all([anaStream, benStream, eveStream].map((stream) => stream.next(isType('notifications'))));

    // The rows went straight into the tables and not through the API, so the test announces the
    // changes itself.
    app.liveEvents.publish({ type: 'flare', flareId: flare.id });
    app.liveEvents.publish({ type: 'support_queue' });
    await anaStream.next(isType('flare'));
    await benStream.next(isType('flare'));
    await eveStream.next(isType('support_queue'));
    // The two audiences stay apart: Eve was not alerted by the flare, and neither Ana nor Ben has
    // a row in sos_supporters.
    expect(eveStream.events.some((event) => event.event === 'flare')).toBe(false);
    expect([...anaStream.events, ...benStream.events].some((event) => event.event === 'support_queue')).toBe(false);
    for (const stream of [anaStream, benStream, eveStream]) stream.close();
  });

  it('closes the streams of a user whose sessions ended', async () => {
    const ana = await newPerson(app);
    const stream = await streamOf(ana);
    await stream.next(isType('notifications'));
    app.liveEvents.publish({ type: 'sessions_ended', userId: ana.userId });
    // The test does not close this stream itself, so it passes only if the server ends it;
    // otherwise the wait runs into the test's time limit. For this change eventsFor yields no
    // event.
    await stream.ended;
  });
});

describe('after a drop', () => {
  it('resumes from Last-Event-ID with what the reader missed, and only that', async () => {
    const ana = await newPerson(app);
    const ben = await newPerson(app);
    const circle = await createCircle(ana, 'private', 'Late Room');
    await join(ana, circle.id, ben);
    const first = await streamOf(ben);
    await first.next(isType('notifications'));
    ok(await ana.client.post(`/api/circles/${circle.id}/messages/`, { body: 'One' }));
    await first.next(isType('circle_message'));
    // Ben's position just after "One". It is read before closing, and what is published from here
    // on counts as missed.
    const lastId = first.lastId()!;
    first.close();

    ok(await ana.client.post(`/api/circles/${circle.id}/messages/`, { body: 'Two' }));
    // This change falls into the same gap as "Two" but belongs to Ana, so the replay has to apply
    // the audience check as live sending does.
    await notifyUser(app.db, ana.userId, { title: 'Not for Ben', message: '.' });
    const second = await streamOf(ben, { 'last-event-id': lastId });
    // The unread count follows the replayed events, so once it is here the opening is complete and
    // the whole list can be compared.
    await second.next(isType('notifications'));
    // A single circle_message means that "Two" was replayed and "One" was not sent again. The
    // count may be any number, as it is not what this test is about.
    expect(second.events.map((event) => [event.event, event.data])).toEqual([
      ['ready', { resumed: true, heartbeatMs: 200 }],
      ['circle_message', { type: 'circle_message', circleId: circle.id }],
      ['notifications', { type: 'notifications', unreadCount: expect.any(Number) }],
    ]);
    second.close();

    // An id the server does not know still opens a stream, but `resumed: false` tells the reader
    // that its gap was not filled.
    const unknown = await streamOf(ben, { 'last-event-id': 'gone-1' });
    expect((await unknown.next(isType('ready'))).data).toMatchObject({ resumed: false });
    unknown.close();
  });
});

describe('the limit of open streams', () => {
  it('answers 503 past the process’s limit, and takes streams again once some close', async () => {
    const ana = await newPerson(app);
    const open: OpenStream[] = [];
    for (let index = 0; index < 6; index += 1) {
      const stream = await streamOf(ana);
      // A stream left open by an earlier test holds a place too, so the limit may be reached
      // before the sixth. Either way the app is full after the loop.
      if (stream.status === 503) break;
      await stream.next(isType('ready'));
      open.push(stream);
    }
    const refused = await openStream(app, { cookie: ana.client.cookieHeader() });
    expect(refused.status).toBe(503);
    for (const stream of open) stream.close();
    // The server learns of a closed connection a little later, and only then is the place free
    // again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const again = await streamOf(ana);
    expect(again.status).toBe(200);
    again.close();
  });
});

const postgresUrl = inject('postgresUrl') as string | undefined;

// Runs only when the test setup provides a PostgreSQL address; without one the whole block is
// skipped.
describe.skipIf(!postgresUrl)('two app processes on one PostgreSQL database', () => {
  let first: FastifyInstance;
  let second: FastifyInstance;
  beforeAll(async () => {
    const databaseUrl = await freshPostgresDatabase(postgresUrl!);
    // Both servers get the same database address, the one thing that links them. Low hashing cost
    // keeps sign-ups quick, and the high registration limit keeps people made from one address
    // from being refused.
    const options = { databaseUrl, distDir: null, scryptCost: 'low' as const, registrationLimits: { windowMs: 60 * 60_000, perAddress: 100_000 } };
    first = await buildServer(options);
    second = await buildServer(options);
    await Promise.all([first.ready(), second.ready()]);
  });
  afterAll(async () => {
    // The hook also runs when beforeAll failed, and then either server may be undefined.
    await Promise.all([first?.close(), second?.close()]);
  });

  it('tells a reader on one process of a message posted through the other, and resumes there', async () => {
    const ana = await newPerson(first);
    const ben = await newPerson(first);
    const circle = await createCircle(ana, 'private', 'Shared Room');
    await join(ana, circle.id, ben);
    // Ben signed up through the first server, yet his cookie is good on the second, since sessions
    // are looked up in the shared database.
    const onSecond = await streamOf(ben, {}, second);
    await onSecond.next(isType('notifications'));

    ok(await ana.client.post(`/api/circles/${circle.id}/messages/`, { body: 'Across processes' }));
    const heard = await onSecond.next(isType('circle_message'));
    expect(heard.data).toEqual({ type: 'circle_message', circleId: circle.id });
    onSecond.close();

    // The change's id is the same everywhere, so the reader carries on from it on the first process.
    ok(await ana.client.post(`/api/circles/${circle.id}/messages/`, { body: 'While away' }));
    // The id was heard on the second server and is handed to the first. "While away" was posted
    // before this stream opened, so it can arrive only by replay.
    const onFirst = await streamOf(ben, { 'last-event-id': heard.id! }, first);
    await onFirst.next(isType('circle_message'));
    expect(onFirst.events[0]?.data).toMatchObject({ resumed: true });
    onFirst.close();
  });
});
