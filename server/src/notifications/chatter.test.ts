// Circle chatter in the centre: one entry per circle, counted once, read by opening the chat; the
// flares and invites above it; older entries a page at a time.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NotificationList } from '../../../contract/notifications';
import { createCircle, join, newPerson, ok, type Person } from '../circles/testing/circleWorld';
import { testServer } from '../testing/testServer';
import { notifyUser } from './notify';

let app: FastifyInstance;
beforeAll(async () => {
  // Pages of 3 let a handful of notifications fill several of them. The push settings are passed
  // as a whole, so the defaults are spread in first.
  app = await testServer({ push: { ...(await import('./pushSettings')).defaultPushSettings, listPageSize: 3 } });
});
afterAll(() => app.close());

/**
 * `query` is appended as it stands, so it must bring its own "?".
 */
const listOf = async (person: Person, query = '') => ok<NotificationList>(await person.client.get(`/api/notifications/${query}`));
const post = async (person: Person, circleId: number, body: string) => ok(await person.client.post(`/api/circles/${circleId}/messages/`, { body }));

describe('circle chatter', () => {
  it('shows one entry per circle with its new messages, counted once, until the chat is opened', async () => {
    const ana = await newPerson(app);
    const ben = await newPerson(app);
    const evening = await createCircle(ana, 'private', 'Evening Circle');
    const morning = await createCircle(ana, 'private', 'Morning Circle');
    await join(ana, evening.id, ben);
    await join(ana, morning.id, ben);
    // Ana already has unread entries from joining and from the accepted invites, so the counts
    // below are compared with this figure rather than with fixed numbers.
    const before = (await listOf(ana)).unreadCount;

    for (const body of ['One', 'Two', 'Three']) await post(ben, evening.id, body);
    // Posted last, so Morning Circle comes first in the list although Evening Circle has more
    // messages.
    await post(ben, morning.id, 'Hello');
    const list = await listOf(ana);
    expect(list.notifications.slice(0, 2).map((n) => [n.message, n.data])).toEqual([
      ['1 new message in Morning Circle', { type: 'circle_message', circleId: morning.id }],
      ['3 new messages in Evening Circle', { type: 'circle_message', circleId: evening.id }],
    ]);
    // Four messages in two circles raise the count by 2: it counts entries, not messages.
    expect(list.unreadCount).toBe(before + 2);
    // The sender's own messages are no chatter to them.
    expect((await listOf(ben)).notifications.filter((n) => n.data.type === 'circle_message')).toEqual([]);

    // Fetching the messages is what marks the circle as read; no separate call is made. Only
    // Morning Circle is left, hence `before + 1`.
    ok(await ana.client.get(`/api/circles/${evening.id}/messages/`));
    const after = await listOf(ana);
    expect(after.notifications.filter((n) => n.data.type === 'circle_message').map((n) => n.message)).toEqual(['1 new message in Morning Circle']);
    expect(after.unreadCount).toBe(before + 1);

    // Clears the chatter along with the stored notifications: the count drops to 0 and the
    // remaining circle entry disappears.
    ok(await ana.client.post('/api/notifications/read-all/'));
    const read = await listOf(ana);
    expect([read.unreadCount, read.notifications.filter((n) => n.data.type === 'circle_message')]).toEqual([0, []]);
  });

  it('starts a new member with the history read', async () => {
    const ana = await newPerson(app);
    const cy = await newPerson(app);
    // Public, so Cy can join without an invite, after the message has been posted.
    const circle = await createCircle(ana, 'public', 'Open Room');
    await post(ana, circle.id, 'Before you came');
    ok(await cy.client.post(`/api/circles/${circle.id}/join/`));
    expect((await listOf(cy)).notifications.filter((n) => n.data.type === 'circle_message')).toEqual([]);
  });
});

describe('the order and the pages of the list', () => {
  it('keeps unread flares and invites above chatter however many others are newer, and pages the rest', async () => {
    const ana = await newPerson(app);
    const ben = await newPerson(app);
    const circle = await createCircle(ana, 'private', 'Busy Room');
    await join(ana, circle.id, ben);
    // Sent before the seven updates, so by age alone it would fall behind them. No flare is
    // created here; the id only fills the data.
    await notifyUser(app.db, ana.userId, { title: 'Flare', message: 'Ben needs support.', data: { type: 'sos_flare', flareId: 1 } });
    // With the welcome and the accepted invite these make nine ordinary notifications, which is
    // three full pages of 3.
    for (let index = 1; index <= 7; index += 1) await notifyUser(app.db, ana.userId, { title: `Update ${index}`, message: 'News.' });
    await post(ben, circle.id, 'Hi');

    // Five entries on a page size of 3: the flare and the circle's chatter come on top and take no
    // place from the three ordinary ones.
    const first = await listOf(ana);
    expect(first.notifications.map((n) => n.title)).toEqual(['Flare', 'Busy Room', 'Update 7', 'Update 6', 'Update 5']);
    const second = await listOf(ana, `?before=${first.nextBefore}`);
    expect(second.notifications.map((n) => n.title)).toEqual(['Update 4', 'Update 3', 'Update 2']);
    const third = await listOf(ana, `?before=${second.nextBefore}`);
    // The welcome and the invite's acceptance are the oldest; the flare is not listed again.
    expect(third.notifications.map((n) => n.title)).toEqual(['Update 1', 'Invite accepted', 'Welcome to Brivane']);
    // The third page is full, so the end only shows on this request: an empty list and a null
    // cursor.
    const last = await listOf(ana, `?before=${third.nextBefore}`);
    expect([last.notifications, last.nextBefore]).toEqual([[], null]);
  });

  it('refuses a cursor that is not a notification id', async () => {
    const ana = await newPerson(app);
    // A word in place of a number must give a 400 with a readable reason, not quietly return the
    // first page.
    const response = await ana.client.get('/api/notifications/?before=soon');
    expect([response.statusCode, response.json()]).toEqual([400, { detail: 'before must be a notification id.' }]);
  });
});
