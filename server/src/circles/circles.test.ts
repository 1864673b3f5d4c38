/*
 * Drives the circles API over HTTP as several people at once, checking what each of them may see
 * and do. The tests share one server and its database, so each makes its own accounts and circles,
 * and assertions on lists must allow for public circles left by earlier tests. Most checks read a
 * circle back through another person's client, since the same circle looks different to an admin,
 * a member, a visitor and an invited person. A few go straight to the store or the tables, to
 * count queries or to set a state directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { defaultCirclesSettings } from './settings';
import type { Circle, CirclesOverview, CircleThread } from '../../../contract/circles';
import { testServer } from '../testing/testServer';
import { countingQueries } from '../testing/queryCounter';
import * as store from './store';
import { addMembers, createCircle, join, memberIdOf, newPerson, notificationsOf, ok, settingsOf } from './testing/circleWorld';

let app: FastifyInstance;

beforeAll(async () => {
  // A thread of 3 lets four short messages show the cut-off. The high invite allowance keeps the
  // limit out of the way here; the test of that limit starts a server of its own.
  app = await testServer({ circles: { ...defaultCirclesSettings, threadLength: 3, invitesPerWindow: 1000 } });
});

afterAll(async () => {
  await app.close();
});

/**
 * The form `toISOString` gives, with milliseconds and a closing Z: 2020-01-01T00:00:00.000Z
 * matches, the same time without .000 does not.
 */
const isoTime = expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

describe('creating a circle', () => {
  it('makes the creator its admin and answers with the circle as they see it', async () => {
    const ana = await newPerson(app, { displayName: 'Ana Lopez' });
    const reply = ok<{ circle: Circle }>(
      await ana.client.post('/api/circles/', { name: '  Morning Circle ', description: ' Dawn walks. ', visibility: 'private' }),
    );
    // `toEqual` fails on an extra field that has a value, so anything added to the circle reply
    // must be added here too. The one member's id has to equal the id of the current membership,
    // as both describe the same row.
    expect(reply.circle).toEqual({
      id: expect.any(Number),
      name: 'Morning Circle',
      description: 'Dawn walks.',
      createdAt: isoTime,
      chatTypeLabel: 'Group Chat',
      visibilityLabel: 'Private',
      memberCount: 1,
      isAdmin: true,
      isMember: true,
      createdBy: { displayName: 'Ana Lopez', brivaneId: ana.brivaneId },
      currentMembership: { id: expect.any(Number), notificationsEnabled: true, notificationsSnoozedUntil: null },
      members: [{ id: reply.circle.currentMembership?.id, user: { displayName: 'Ana Lopez', brivaneId: ana.brivaneId }, roleLabel: 'Admin', isAdmin: true }],
      pendingInvites: [],
    });
  });

  // Spaces alone and a missing name are refused with different messages: the first is text with
  // nothing left in it, the second is not text at all. A name of 101 characters is already too
  // long.
  it.each([
    ['a name of spaces', { name: '   ', description: '', visibility: 'public' }, 'Circle name is required.'],
    ['no name', { description: '', visibility: 'public' }, 'Circle name must be text.'],
    ['an unknown visibility', { name: 'A', description: '', visibility: 'secret' }, 'Visibility must be public or private.'],
    ['an overlong name', { name: 'x'.repeat(101), description: '', visibility: 'public' }, 'Circle name is too long.'],
  ])('refuses %s', async (_case, body, detail) => {
    const ana = await newPerson(app);
    const response = await ana.client.post('/api/circles/', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
  });
});

describe('the circles list', () => {
  it('lists own circles and public ones, with the role as each viewer holds it', async () => {
    const ana = await newPerson(app);
    const ben = await newPerson(app);
    const open = await createCircle(ana, 'public', 'Open Door');
    const closed = await createCircle(ana, 'private', 'Closed Room');

    const forBen = ok<CirclesOverview>(await ben.client.get('/api/circles/'));
    const seen = forBen.circles.find((c) => c.id === open.id);
    // A visitor sees the member count of a public circle but has no membership, which comes as
    // null.
    expect(seen).toMatchObject({ visibilityLabel: 'Public', isAdmin: false, isMember: false, currentMembership: null, memberCount: 1 });
    // A private circle is missing from an outsider's list altogether, not shown as locked.
    expect(forBen.circles.some((c) => c.id === closed.id)).toBe(false);
    expect(forBen.incomingInvites).toEqual([]);

    const forAna = ok<CirclesOverview>(await ana.client.get('/api/circles/'));
    // Only the first two are compared, because public circles from other tests may follow the
    // user's own. With no messages in either, the circle made last comes first.
    expect(forAna.circles.slice(0, 2).map((c) => [c.name, c.isAdmin, c.isMember])).toEqual([
      ['Closed Room', true, true],
      ['Open Door', true, true],
    ]);
  });

  it('puts the circle with the latest message first among the circles the user belongs to', async () => {
    const ana = await newPerson(app);
    const first = await createCircle(ana, 'private', 'First');
    await createCircle(ana, 'private', 'Second');
    // First is the older circle, so without this message Second would lead, as in the test above.
    ok(await ana.client.post(`/api/circles/${first.id}/messages/`, { body: 'Still here' }));
    const { circles } = ok<CirclesOverview>(await ana.client.get('/api/circles/'));
    expect(circles.filter((c) => c.isMember).map((c) => c.name)).toEqual(['First', 'Second']);
  });
});

describe('joining a public circle', () => {
  it('makes a visitor a member once, however often they ask, and ends their pending invite', async () => {
    const ana = await newPerson(app);
    const ben = await newPerson(app, { displayName: 'Ben Ode' });
    const circle = await createCircle(ana, 'public');
    // The invite is left open so that joining by the public door has something to end.
    ok(await ana.client.post(`/api/circles/${circle.id}/invites/`, { identifier: ben.brivaneId }));

    const joined = ok<{ circle: Circle }>(await ben.client.post(`/api/circles/${circle.id}/join/`));
    expect(joined.circle).toMatchObject({ isMember: true, isAdmin: false, memberCount: 2, currentMembership: { notificationsEnabled: true } });
    const again = ok<{ circle: Circle }>(await ben.client.post(`/api/circles/${circle.id}/join/`));
    // Ana and Ben make 2; a second membership row for Ben would make it 3.
    expect(again.circle.memberCount).toBe(2);
    expect(ok<CirclesOverview>(await ben.client.get('/api/circles/')).incomingInvites).toEqual([]);
    // The invite has to go on both sides: from Ben's incoming list above and from the admin's
    // pending list here.
    expect((await settingsOf(ana, circle.id)).pendingInvites).toEqual([]);
    ok(await ben.client.post(`/api/circles/${circle.id}/messages/`, { body: 'Glad to be here' }));
  });

  it("shows a visitor names but no one's Brivane ID, and shows them once they join", async () => {
    const ana = await newPerson(app, { displayName: 'Ana Lopez' });
    const ben = await newPerson(app);
    const circle = await createCircle(ana, 'public', 'Open Door');
    ok(await ana.client.post(`/api/circles/${circle.id}/messages/`, { body: 'Welcome' }));
    // Only the ID is withheld from a visitor; the display name stays readable.
    const hidden = { displayName: 'Ana Lopez', brivaneId: '' };

    const listed = ok<CirclesOverview>(await ben.client.get('/api/circles/')).circles.find((c) => c.id === circle.id);
    const thread = ok<CircleThread>(await ben.client.get(`/api/circles/${circle.id}/messages/`));
    const settings = await settingsOf(ben, circle.id);
    // The same person reaches a visitor by four paths: the list, the head of the thread, a
    // message's sender and the member list. Each path has to hide the ID, so a new one that
    // returns people belongs in this check.
    expect([listed?.createdBy, thread.circle.createdBy, thread.messages[0]?.sender, settings.members?.[0]?.user]).toEqual([hidden, hidden, hidden, hidden]);

    ok(await ben.client.post(`/api/circles/${circle.id}/join/`));
    const shown = { displayName: 'Ana Lopez', brivaneId: ana.brivaneId };
    // The message was posted before Ben joined, yet its sender now carries the ID. What is shown
    // depends on the reader's membership when reading, not on anything stored with the message.
    expect(ok<CircleThread>(await ben.client.get(`/api/circles/${circle.id}/messages/`)).messages[0]?.sender).toEqual(shown);
    expect((await settingsOf(ben, circle.id)).members?.[0]?.user).toEqual(shown);
  });
});

describe('invites', () => {
  // Allows two replies to differ in their pending invites only, since that list grows with each
  // new identifier typed.
  const sameAnswer = (circle: Circle) => ({ ...circle, pendingInvites: expect.any(Array) });

  it('finds the invited person by Brivane ID in any case or by phone number however it is spaced', async () => {
    const ana = await newPerson(app, { displayName: 'Ana Lopez' });
    const ben = await newPerson(app);
    const cy = await newPerson(app, { phoneNumber: '+1 (555) 010-4477' });
    const circle = await createCircle(ana, 'private', 'Closed Room');

    // The ID goes out in lower case with a space on either side, and must still find Ben.
    ok(await ana.client.post(`/api/circles/${circle.id}/invites/`, { identifier: ` ${ben.brivaneId.toLowerCase()} ` }));
    // Cy's number was registered as +1 (555) 010-4477. The digits are the same and only the
    // spacing and punctuation differ.
    const byPhone = ok<{ circle: Circle }>(await ana.client.post(`/api/circles/${circle.id}/invites/`, { identifier: '+15550104477' }));
    const invitedBy = { displayName: 'Ana Lopez', brivaneId: ana.brivaneId };
    for (const guest of [ben, cy]) {
      const { incomingInvites } = ok<CirclesOverview>(await guest.client.get('/api/circles/'));
      // The guest learns the circle's name and who asked, and nothing more about a private circle:
      // an extra field with a value would fail here.
      expect(incomingInvites).toEqual([{ id: expect.any(Number), circle: { name: 'Closed Room' }, invitedBy }]);
    }
    // The admin sees what they typed, not who it turned out to be.
    expect(byPhone.circle.pendingInvites).toEqual([
      { id: expect.any(Number), invitedUser: { displayName: ben.brivaneId.toLowerCase(), brivaneId: '' }, createdAt: isoTime },
      { id: expect.any(Number), invitedUser: { displayName: '+15550104477', brivaneId: '' }, createdAt: isoTime },
    ]);
    // Two invites are out, but neither guest counts as a member until they accept.
    expect(byPhone.circle.memberCount).toBe(1);
  });

  it('answers alike for nobody, a member, someone invited already and a new person, and tells only the new person once', async () => {
    const ana = await newPerson(app);
    const ben = await newPerson(app);
    const dee = await newPerson(app, { phoneNumber: '+44 20 7946 0958' });
    const circle = await createCircle(ana, 'public');
    // Dee is a member before the loop starts, so her phone number below stands for inviting
    // someone who already belongs.
    await join(ana, circle.id, dee);
    const invite = (identifier: string) => ana.client.post(`/api/circles/${circle.id}/invites/`, { identifier });

    const replies = [];
    // In order: a new person, an ID and a number that belong to nobody, the admin herself, a
    // member, then the new person twice more, once with spaces around the ID.
    for (const identifier of [ben.brivaneId, 'ZZZZZZZZ', '+1 555 999 0000', ana.brivaneId, '+442079460958', ben.brivaneId, ` ${ben.brivaneId} `]) {
      const response = await invite(identifier);
      // The identifier is compared along with the status so that a failure shows which one was
      // answered differently.
      expect([identifier, response.statusCode]).toEqual([identifier, 200]);
      replies.push((response.json() as { circle: Circle }).circle);
    }
    const last = replies.at(-1) as Circle;
    // Each reply is held against the last one with the pending list left open. A different member
    // count or any other field would tell the admin whether the identifier belongs to someone.
    for (const reply of replies) expect(reply).toEqual(sameAnswer({ ...last, pendingInvites: undefined }));
    // Seven requests leave five entries: the two repeats for Ben add none, while the identifiers
    // of nobody, of Ana and of Dee are listed like his. Each entry shows the text as typed, in the
    // order asked.
    expect(last.pendingInvites?.map((i) => i.invitedUser)).toEqual(
      [ben.brivaneId, 'ZZZZZZZZ', '+1 555 999 0000', ana.brivaneId, '+442079460958'].map((displayName) => ({ displayName, brivaneId: '' })),
    );
    // Ben was named three times and told once.
    expect((await notificationsOf(ben)).filter((n) => n.title === 'Circle invite')).toHaveLength(1);
    // Dee's single notice dates from when she was brought in before the loop; inviting a member
    // again sends nothing.
    expect((await notificationsOf(dee)).filter((n) => n.title === 'Circle invite')).toHaveLength(1);
    expect((await notificationsOf(ana)).filter((n) => n.title === 'Circle invite')).toEqual([]);

    // An empty identifier may be refused openly, because that depends on the typed text alone and
    // says nothing about who has an account.
    const blank = await invite('   ');
    expect([blank.statusCode, blank.json()]).toEqual([400, { detail: 'Phone number or Brivane ID is required.' }]);
  });

  it('shows the invite to the invited person, names them to the admin once they accept, and lets a declined person be asked again', async () => {
    const ana = await newPerson(app, { displayName: 'Ana Lopez' });
    const ben = await newPerson(app, { displayName: 'Ben Ode' });
    const cy = await newPerson(app);
    const circle = await createCircle(ana, 'private', 'Closed Room');
    ok(await ana.client.post(`/api/circles/${circle.id}/invites/`, { identifier: ben.brivaneId }));
    ok(await ana.client.post(`/api/circles/${circle.id}/invites/`, { identifier: cy.brivaneId }));

    const before = ok<CirclesOverview>(await ben.client.get('/api/circles/'));
    // An invite alone does not open a private circle; it enters Ben's list once he accepts.
    expect(before.circles.some((c) => c.id === circle.id)).toBe(false);
    const after = ok<CirclesOverview>(await ben.client.post(`/api/circles/invites/${before.incomingInvites?.[0]?.id}/accept/`));
    expect(after.incomingInvites).toEqual([]);
    expect(after.circles.find((c) => c.id === circle.id)).toMatchObject({ isMember: true, isAdmin: false, memberCount: 2 });
    const settings = await settingsOf(ana, circle.id);
    // Accepting takes Ben off the pending list and puts him among the members under his own name.
    // Cy has not answered, so the admin still sees only the ID that was typed.
    expect(settings.pendingInvites?.map((i) => i.invitedUser.displayName)).toEqual([cy.brivaneId]);
    expect(settings.members?.map((m) => m.user.displayName)).toEqual(['Ana Lopez', 'Ben Ode']);

    const cyInvite = ok<CirclesOverview>(await cy.client.get('/api/circles/')).incomingInvites?.[0];
    const declined = ok<CirclesOverview>(await cy.client.post(`/api/circles/invites/${cyInvite?.id}/decline/`));
    expect(declined.incomingInvites).toEqual([]);
    // Declining looks to the admin like an invite still out.
    expect((await settingsOf(ana, circle.id)).pendingInvites).toHaveLength(1);
    // The earlier invite still looks pending to the admin, so this repeat must not be dropped as a
    // duplicate: Cy declined and has to be asked anew.
    ok(await ana.client.post(`/api/circles/${circle.id}/invites/`, { identifier: cy.brivaneId }));
    // One invite, not two: the declined one does not come back beside the new one.
    expect(ok<CirclesOverview>(await cy.client.get('/api/circles/')).incomingInvites).toHaveLength(1);
  });

  it('limits the invites of one account over all its circles, whatever they named', async () => {
    // The shared server allows 1000 invites, so the limit needs a server that allows 3.
    const limited = await testServer({ circles: { ...defaultCirclesSettings, invitesPerWindow: 3 } });
    try {
      const ana = await newPerson(limited);
      const ben = await newPerson(limited);
      const [first, second] = [await createCircle(ana, 'private', 'First'), await createCircle(ana, 'private', 'Second')];
      const inviteFrom = (who: typeof ana, circleId: number, identifier: string) =>
        who.client.post(`/api/circles/${circleId}/invites/`, { identifier });
      // Two invites in the first circle and one in the second use up the 3. Two of them name
      // nobody and count all the same; if they were free, the limit would reveal which identifiers
      // exist.
      for (const [circleId, identifier] of [[first.id, 'ZZZZZZZZ'], [first.id, ben.brivaneId], [second.id, '+1 555 999 0000']] as const) {
        ok(await inviteFrom(ana, circleId, identifier));
      }
      // This is only the second invite in this circle, but the fourth of the account, so it is
      // refused. A limit kept per circle would let it through.
      const refused = await inviteFrom(ana, second.id, ben.brivaneId);
      expect([refused.statusCode, refused.json()]).toEqual([429, { detail: 'You have sent a lot of invites in a short time. Try again later.' }]);
      // Ben still has just the invite to First, so the refused request left nothing behind.
      expect(ok<CirclesOverview>(await ben.client.get('/api/circles/')).incomingInvites).toHaveLength(1);

      const own = await createCircle(ben, 'private', 'Third');
      // Ben's allowance is his own, whatever Ana has spent.
      ok(await inviteFrom(ben, own.id, ana.brivaneId));
    } finally {
      // Closed even when an assertion fails, since the shared `afterAll` knows nothing of this
      // server.
      await limited.close();
    }
  });
});

describe('the chat', () => {
  it('keeps the newest messages in order, marks the own ones and trims what is sent', async () => {
    const ana = await newPerson(app, { displayName: 'Ana Lopez' });
    const ben = await newPerson(app, { displayName: 'Ben Ode' });
    const circle = await createCircle(ana, 'private');
    await join(ana, circle.id, ben);
    // Four messages against a thread of 3: "one" drops out, and "two", "three" and "four" remain,
    // oldest first. The last is sent with spaces around it to show that they are trimmed.
    for (const [person, body] of [[ana, 'one'], [ben, 'two'], [ana, 'three'], [ben, '  four  ']] as const) {
      ok(await person.client.post(`/api/circles/${circle.id}/messages/`, { body }));
    }
    // Read as Ana, so only "three" is marked as own; the same thread read as Ben would mark the
    // other two.
    const thread = ok<CircleThread>(await ana.client.get(`/api/circles/${circle.id}/messages/`));
    expect(thread.circle).toMatchObject({ id: circle.id, memberCount: 2 });
    expect(thread.messages).toEqual([
      { id: expect.any(Number), body: 'two', createdAt: isoTime, isOwn: false, sender: { displayName: 'Ben Ode', brivaneId: ben.brivaneId } },
      { id: expect.any(Number), body: 'three', createdAt: isoTime, isOwn: true, sender: { displayName: 'Ana Lopez', brivaneId: ana.brivaneId } },
      { id: expect.any(Number), body: 'four', createdAt: isoTime, isOwn: false, sender: { displayName: 'Ben Ode', brivaneId: ben.brivaneId } },
    ]);
  });

  // Spaces and line breaks count as empty because the text is trimmed first. A missing body gets
  // its own message, and 2001 characters are too many.
  it.each([
    ['of spaces and line breaks', { body: '  \n ' }, 'Message cannot be empty.'],
    ['that is too long', { body: 'x'.repeat(2001) }, 'Message is too long.'],
    ['without a body', {}, 'Message must be text.'],
  ])('refuses a message %s', async (_case, body, detail) => {
    const ana = await newPerson(app);
    const circle = await createCircle(ana, 'private');
    const response = await ana.client.post(`/api/circles/${circle.id}/messages/`, body);
    expect([response.statusCode, response.json()]).toEqual([400, { detail }]);
  });
});

describe('posting in a busy circle', () => {
  // Guards the cost of a post: work done per member would pass unnoticed in small circles and slow
  // down large ones.
  it('sends as many queries for fifty listening members as for one, and queues one push job for all of them', async () => {
    const queries: string[][] = [];
    for (const listeners of [1, 50]) {
      const ana = await newPerson(app);
      const circle = await createCircle(ana, 'public', `Circle of ${listeners}`);
      const memberIds = await addMembers(app, circle.id, listeners);
      const row = await store.circleById(app.db, circle.id);
      if (!row) throw new Error('the circle was not stored');

      // Counting starts after the circle and its members are set up, and the store is called
      // directly, so neither the setup nor the handling of an HTTP request adds to the count.
      const counted = countingQueries(app.db);
      await store.postMessage(counted.db, row, ana.userId, 'Made it to day 30');
      await store.threadOf(counted.db, row, ana.userId, 200);
      queries.push(counted.kinds());

      const jobs = await app.db.selectFrom('notifications_circle_push_jobs').select(['sender_id']).where('circle_id', '=', circle.id).execute();
      // One job for the whole circle, with 1 listener or with 50. It names the sender, not the
      // recipients.
      expect(jobs).toEqual([{ sender_id: ana.userId }]);
      const rows = await app.db.selectFrom('notifications').select('id').where('title', '=', circle.name).where('user_id', 'in', memberIds).execute();
      // No notification row is written per member. New messages are counted from each member's
      // read marker when the notifications are read.
      expect(rows).toEqual([]);
    }
    // The recorded lists must match in content and order, not just in length. A query per listener
    // would make the second list longer than the first.
    expect(queries[1]).toEqual(queries[0]);
  });
});

describe('membership', () => {
  it('keeps the last admin in the role while others remain, and lets a promoted member take over', async () => {
    const ana = await newPerson(app);
    const ben = await newPerson(app);
    const circle = await createCircle(ana, 'private');
    const lastAdmin = { detail: 'You are the only admin of this circle. Promote another member to admin first.' };

    // Giving up the role is refused even with nobody else in the circle.
    const alone = await ana.client.post(`/api/circles/${circle.id}/admin/abandon/`);
    expect([alone.statusCode, alone.json()]).toEqual([403, lastAdmin]);

    await join(ana, circle.id, ben);
    // With Ben there as an ordinary member, leaving is refused as well, since it would leave him
    // in a circle without an admin.
    for (const action of ['admin/abandon', 'leave']) {
      const refused = await ana.client.post(`/api/circles/${circle.id}/${action}/`);
      expect([action, refused.statusCode, refused.json()]).toEqual([action, 403, lastAdmin]);
    }

    // The path takes the id of the membership, which is not the user's id, so it is looked up
    // first.
    const promoted = ok<{ circle: Circle }>(await ana.client.post(`/api/circles/${circle.id}/members/${await memberIdOf(ana, circle.id, ben)}/promote/`));
    expect(promoted.circle.members?.map((m) => [m.user.brivaneId, m.roleLabel, m.isAdmin])).toEqual([
      [ana.brivaneId, 'Admin', true],
      [ben.brivaneId, 'Admin', true],
    ]);
    const abandoned = ok<{ circle: Circle }>(await ana.client.post(`/api/circles/${circle.id}/admin/abandon/`));
    expect(abandoned.circle).toMatchObject({ isAdmin: false, isMember: true });
    // The pending list is left out for someone who is no longer admin; an empty list would mean
    // that no invites are out.
    expect(abandoned.circle.pendingInvites).toBeUndefined();
    // Ben is now the one listed first, although Ana headed the list while both were admins: admins
    // come before members.
    expect(abandoned.circle.members?.map((m) => m.roleLabel)).toEqual(['Admin', 'Member']);
  });

  it('lets an admin remove others but never themselves', async () => {
    const ana = await newPerson(app);
    const ben = await newPerson(app);
    const circle = await createCircle(ana, 'private');
    await join(ana, circle.id, ben);

    // Removing oneself is refused and points to leaving, which is where the rule about the last
    // admin is applied.
    const self = await ana.client.post(`/api/circles/${circle.id}/members/${await memberIdOf(ana, circle.id, ana)}/remove/`);
    expect([self.statusCode, self.json()]).toEqual([403, { detail: 'You cannot remove yourself. Leave the circle instead.' }]);

    const removed = ok<{ circle: Circle }>(await ana.client.post(`/api/circles/${circle.id}/members/${await memberIdOf(ana, circle.id, ben)}/remove/`));
    expect(removed.circle.memberCount).toBe(1);
    // Once removed, Ben gets 404 and not 403, because a private circle does not exist for anyone
    // outside it.
    expect((await ben.client.get(`/api/circles/${circle.id}/messages/`)).statusCode).toBe(404);
  });

  it('closes the circle when its last member leaves', async () => {
    const ana = await newPerson(app);
    const ben = await newPerson(app);
    // Public on purpose: a private circle would answer Ben with 404 after he left anyway, and the
    // last check would prove nothing.
    const circle = await createCircle(ana, 'public');
    await join(ana, circle.id, ben);
    ok(await ben.client.post(`/api/circles/${circle.id}/leave/`));
    expect((await settingsOf(ana, circle.id)).memberCount).toBe(1);
    // Ana is the only admin, but nobody remains who would need one, so she may leave and the
    // circle goes with her.
    ok(await ana.client.post(`/api/circles/${circle.id}/leave/`));
    expect((await ben.client.get(`/api/circles/${circle.id}/settings/`)).statusCode).toBe(404);
  });
});

describe('notification settings', () => {
  it('switches, snoozes for a day and clears, one change at a time', async () => {
    const ana = await newPerson(app);
    const circle = await createCircle(ana, 'private');
    const change = (body: unknown) => ana.client.call('PATCH', `/api/circles/${circle.id}/notification-settings/`, body);

    const off = ok<{ circle: Circle }>(await change({ notificationsEnabled: false }));
    expect(off.circle.currentMembership).toMatchObject({ notificationsEnabled: false, notificationsSnoozedUntil: null });
    expect(off.circle.members).toHaveLength(1);

    // The server sets the time somewhere between this reading and the later `Date.now()`, which
    // gives both bounds. If it does so 5 ms after this one and the reply is checked at 9 ms, the
    // end lies 24 h + 5 ms after the first and 24 h - 4 ms after the second.
    const before = Date.now();
    const snoozed = ok<{ circle: Circle }>(await change({ snooze24Hours: true }));
    const until = Date.parse(snoozed.circle.currentMembership?.notificationsSnoozedUntil ?? '');
    expect(until - before).toBeGreaterThanOrEqual(24 * 60 * 60_000);
    expect(until - Date.now()).toBeLessThanOrEqual(24 * 60 * 60_000);
    // Snoozing leaves the switch alone: it was turned off above and is still off.
    expect(snoozed.circle.currentMembership?.notificationsEnabled).toBe(false);

    const cleared = ok<{ circle: Circle }>(await change({ clearSnooze: true }));
    expect(cleared.circle.currentMembership?.notificationsSnoozedUntil).toBeNull();

    // Refused are no change at all, two changes at once, a snooze set to false (ending one is
    // `clearSnooze`) and a switch that is not a boolean.
    for (const body of [{}, { snooze24Hours: true, clearSnooze: true }, { snooze24Hours: false }, { notificationsEnabled: 'yes' }]) {
      const refused = await change(body);
      expect([body, refused.statusCode]).toEqual([body, 400]);
    }
  });

  it('reports a snooze that has ended as none', async () => {
    const ana = await newPerson(app);
    const circle = await createCircle(ana, 'private');
    // Written straight to the table, because the API sets a snooze that ends a day ahead. The
    // column keeps its past time, and the reply has to turn it into null.
    await app.db.updateTable('circles_members').set({ notifications_snoozed_until: '2020-01-01T00:00:00.000Z' }).where('user_id', '=', ana.userId).execute();
    expect((await settingsOf(ana, circle.id)).currentMembership?.notificationsSnoozedUntil).toBeNull();
  });
});

describe('circle notifications', () => {
  it('tells the invited person, the inviter on acceptance, and the other listening members of a message', async () => {
    const ana = await newPerson(app, { displayName: 'Ana Lopez' });
    const ben = await newPerson(app, { displayName: 'Ben Ode' });
    const cy = await newPerson(app, { displayName: 'Cy Park' });
    const dee = await newPerson(app, { displayName: 'Dee Ray' });
    const circle = await createCircle(ana, 'private', 'Closed Room');
    await join(ana, circle.id, ben);
    await join(ana, circle.id, cy);
    await join(ana, circle.id, dee);

    // Joining here goes through an invite, so Ben holds this notice from before he became a
    // member.
    expect((await notificationsOf(ben))[0]).toEqual({
      title: 'Circle invite',
      message: 'Ana Lopez invited you to join Closed Room.',
      data: { type: 'circle_invite', circleId: circle.id },
    });
    // Newest first, so the order is the reverse of the joins above.
    expect((await notificationsOf(ana)).map((n) => n.message)).toEqual([
      'Dee Ray joined Closed Room.',
      'Cy Park joined Closed Room.',
      'Ben Ode joined Closed Room.',
    ]);
    expect((await notificationsOf(ana))[0]?.data).toEqual({ type: 'circle_invite_accepted', circleId: circle.id });

    const settings = (person: typeof cy, body: unknown) => person.client.call('PATCH', `/api/circles/${circle.id}/notification-settings/`, body);
    // Cy and Dee stop listening in the two possible ways, one by the switch and one by a snooze,
    // and both must miss the message that follows.
    ok(await settings(cy, { notificationsEnabled: false }));
    ok(await settings(dee, { snooze24Hours: true }));
    ok(await ben.client.post(`/api/circles/${circle.id}/messages/`, { body: 'Made it to day 30' }));

    const message = { title: 'Closed Room', message: '1 new message in Closed Room', data: { type: 'circle_message', circleId: circle.id } };
    expect((await notificationsOf(ana))[0]).toEqual(message);
    // The sender is not told of their own message.
    expect((await notificationsOf(ben)).filter((n) => n.title === 'Closed Room')).toEqual([]);
    expect((await notificationsOf(cy)).filter((n) => n.title === 'Closed Room')).toEqual([]);
    expect((await notificationsOf(dee)).filter((n) => n.title === 'Closed Room')).toEqual([]);

    // Dee's entry will count 2, including the message sent during her snooze. A snooze hides the
    // chatter but does not move her read marker.
    ok(await settings(dee, { clearSnooze: true }));
    ok(await ben.client.post(`/api/circles/${circle.id}/messages/`, { body: 'Thanks all' }));
    // Dee's invite, still unread, stays above the chatter.
    expect((await notificationsOf(dee)).slice(0, 2)).toEqual([expect.objectContaining({ title: 'Circle invite' }), { ...message, message: '2 new messages in Closed Room' }]);
    // Ana's entry rises from 1 to 2 instead of a second one appearing. She has looked at her
    // notifications in between, which does not mark the messages as read.
    expect((await notificationsOf(ana))[0]).toEqual({ ...message, message: '2 new messages in Closed Room' });
  });

  it('does not tell an inviter who has muted the circle that their invite was accepted', async () => {
    const ana = await newPerson(app);
    const ben = await newPerson(app);
    const circle = await createCircle(ana, 'private');
    // Muted before Ben joins, because the setting has to be in place when he accepts.
    ok(await ana.client.call('PATCH', `/api/circles/${circle.id}/notification-settings/`, { notificationsEnabled: false }));
    await join(ana, circle.id, ben);
    // Her whole list is empty, so the acceptance was not stored for later either.
    expect(await notificationsOf(ana)).toEqual([]);
  });
});
