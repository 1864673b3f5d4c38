/*
 * Exercises the SOS overview, contact and action routes over HTTP against a test server started
 * once for the whole run. Accounts are created inside the tests rather than shared between them,
 * so rows left behind by one test do not reach the next and nothing is cleaned up. Most checks
 * compare the overview that comes back after a save; two read the tables through app.db, where no
 * reply shows the stored state. The tests cover the saving of people and their roles, then the
 * action log and removal from the distress circle.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, signedInClient, testServer } from '../testing/testServer';
import { createCircle, join, newPerson, notificationsOf } from '../circles/testing/circleWorld';
import { addPerson, flareBody, overviewOf, saveDistressContacts } from './testing';

/**
 * Set in beforeAll, so it can be used inside the test bodies but not in the it.each tables, which
 * are built while the tests are still being collected.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe('SOS overview and contacts', () => {
  it('offers a new account with no circles no one at all', async () => {
    const client = await signedInClient(app);
    // The whole object is compared, so a field added to the overview with a value must be added
    // here too.
    expect(await overviewOf(client)).toEqual({
      activeFlare: null,
      sponsor: null,
      distressContacts: [],
      candidateContacts: [],
      contacts: [],
      isPeerSupporter: false,
      firstOption: null,
    });
  });

  it('saves someone typed in, once per number however it is spaced, and offers them again', async () => {
    const client = await signedInClient(app);
    // No roles are passed here, and the reply still lists the person as a distress contact; tests
    // that want other roles pass them as the last argument.
    const saved = await addPerson(client, 'Dana Wells', '+1 (555) 010-3000');
    expect(saved.contact).toEqual({
      id: expect.any(Number),
      displayName: 'Dana Wells',
      phoneNumber: '+1 (555) 010-3000',
      lastActiveAt: '',
      isOnBrivane: false,
    });
    expect(saved.distressContacts).toEqual([saved.contact]);
    // alreadyAdded and inDistressCircle are separate facts: the first says a contact row exists,
    // the second that it holds the distress role. The removal test further down shows them
    // differing.
    expect(saved.candidateContacts).toEqual([
      { candidateKey: expect.any(String), displayName: 'Dana Wells', source: 'contacts', alreadyAdded: true, inDistressCircle: true },
    ]);

    // Without spaces, brackets and dashes, '+1 (555) 010-3000' is '+15550103000', the number typed
    // here. Both saves must therefore give the same candidate key, and saveContact updates the
    // existing row on that key: the id stays, the name becomes 'Dana W.' and the sponsor role is
    // added.
    const again = await addPerson(client, 'Dana W.', '+15550103000', { isDistressContact: false, isSponsor: true });
    expect(again.contact.id).toBe(saved.contact.id);
    expect(again.sponsor).toMatchObject({ id: saved.contact.id, displayName: 'Dana W.' });
    // A later save never takes a role away.
    expect(again.distressContacts.map((c) => c.id)).toEqual([saved.contact.id]);
  });

  it('links a typed number to an account only when that account allows being found by it', async () => {
    // Both accounts have a phone number that is typed in below, so the findable setting is the one
    // thing that decides whether a contact gets linked.
    const hidden = await newPerson(app, { phoneNumber: '+1 555 010 4100', displayName: 'Hidden Person' });
    const findable = await newPerson(app, { phoneNumber: '+1 555 010 4200', displayName: 'Findable Person' });
    const turnedOn = await findable.client.post('/api/account/profile/', { findableByPhone: true });
    expect(turnedOn.json().profile).toMatchObject({ findable_by_phone: true, geo_enabled: false });
    // This account never touched the setting, so the check also pins down that it starts switched
    // off.
    expect((await hidden.client.get('/api/account/')).json().profile.findable_by_phone).toBe(false);

    const sender = await newPerson(app, { displayName: 'Casey Moore' });
    // The spacing differs from the account's own '+1 555 010 4100' on purpose: the missing link
    // must come from the setting and not from a failed match of the digits.
    const a = await addPerson(sender.client, 'Someone', '+15550104100');
    const b = await addPerson(sender.client, 'Someone Else', '+1 555-010-4200');
    expect([a.contact.isOnBrivane, b.contact.isOnBrivane]).toEqual([false, true]);

    // The flare goes to both contacts. The unlinked one is accepted like the other, but the
    // account that owns the number hears nothing, so the sender's contact list cannot reach
    // someone who did not allow it.
    await sender.client.post('/api/sos/flares/', flareBody([a.contact.id, b.contact.id]));
    expect(await notificationsOf(hidden)).toEqual([]);
    expect((await notificationsOf(findable)).map((n) => n.message)).toEqual(['Casey Moore sent you a distress flare']);
  });

  it('offers circle co-members, and refuses a circle key of anyone outside the user’s circles', async () => {
    const owner = await newPerson(app, { displayName: 'Avery Stone' });
    const friend = await newPerson(app, { displayName: 'Robin Hale' });
    const stranger = await newPerson(app);
    const circle = await createCircle(owner, 'private');
    await join(owner, circle.id, friend);
    const { candidateContacts } = await overviewOf(owner.client);
    // The key is built from the account's user id. The next test step and the refusal below depend
    // on this form, so a change to it must be made in each place.
    expect(candidateContacts).toEqual([{ candidateKey: `circle-member-${friend.userId}`, displayName: 'Robin Hale', source: 'circles', alreadyAdded: false, inDistressCircle: false }]);
    // Saving by key needs no name or number: both come from the candidate. The saved contact is on
    // Brivane through its circle membership and has an empty phone number.
    const [id] = await saveDistressContacts(owner.client, [candidateContacts[0]!.candidateKey]);
    expect((await overviewOf(owner.client)).contacts).toEqual([
      { id, displayName: 'Robin Hale', phoneNumber: '', lastActiveAt: '', isOnBrivane: true },
    ]);
    // The key is well formed and names a real account; only the shared circle is missing. The
    // answer is the same as for an unknown key in the table below, so it does not tell whether the
    // account exists.
    const outsider = await owner.client.post('/api/sos/contacts/', { candidateKey: `circle-member-${stranger.userId}`, isDistressContact: true });
    expect(outsider.json()).toEqual({ detail: 'That person is not one of your suggested contacts.' });
  });

  // Each row gives a case name, a request body and the exact detail expected. The overlong number
  // has 33 digits, one more than the 32 allowed. A blank key gets its own message, different from
  // that of a key nobody matches.
  it.each([
    ['an unknown key', { candidateKey: 'sponsor-vaun', isDistressContact: true }, 'That person is not one of your suggested contacts.'],
    ['an empty key', { candidateKey: '  ', isDistressContact: true }, 'Choose a person to save.'],
    ['a flag that is not a flag', { displayName: 'Dana', phoneNumber: '5550100', isDistressContact: 'yes' }, 'isDistressContact must be true or false.'],
    ['a blank name', { displayName: '  ', phoneNumber: '5550100' }, 'Enter their name.'],
    ['letters for a number', { displayName: 'Dana', phoneNumber: 'call me' }, 'Enter a phone number of digits, with spaces or dashes if you like.'],
    ['an overlong number', { displayName: 'Dana', phoneNumber: '5'.repeat(33) }, 'The phone number is too long (at most 32 characters).'],
    ['a body that is not an object', [1, 2], 'The request body must be a JSON object.'],
  ])('refuses to save %s', async (_case, body, detail) => {
    const client = await signedInClient(app);
    const response = await client.post('/api/sos/contacts/', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
  });

  // saveContact first clears the sponsor role on the user's other contacts and then writes the new
  // one. Two saves running side by side could both clear before either writes, leaving two
  // sponsors; the lock on the user's row makes the second wait for the first.
  it('keeps one sponsor when two are chosen at once', async () => {
    const client = await signedInClient(app);
    // The awaits inside the array run one after the other, so the second reply already lists both
    // people as candidates.
    const [first, second] = [await addPerson(client, 'First', '5550101'), await addPerson(client, 'Second', '5550102')];
    const keys = second.candidateContacts.map((c) => c.candidateKey);
    expect(keys).toHaveLength(2);
    expect(first.contact.id).not.toBe(second.contact.id);
    // A race shows up only under some timings, so one passing round would prove little. The same
    // two contacts are used throughout, which also makes the role move back and forth.
    for (let round = 0; round < 20; round += 1) {
      const replies = await Promise.all(
        keys.map((candidateKey) => client.post('/api/sos/contacts/', { candidateKey, isDistressContact: false, isSponsor: true })),
      );
      // Neither save is refused: the later one simply takes the role over. Which of them that is
      // stays open, so the check below counts sponsors without naming one.
      expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200]);
      // The query is limited to these two ids because other tests keep sponsors in the same table.
      const sponsors = await app.db.selectFrom('sos_contacts').select('id').where('is_sponsor', '=', 1).where('id', 'in', [first.contact.id, second.contact.id]).execute();
      expect(sponsors).toHaveLength(1);
    }
  });

  it('shows each user only their own set-up', async () => {
    const first = await signedInClient(app);
    const second = await signedInClient(app);
    await addPerson(first, 'Dana Wells', '5550100');
    expect(await overviewOf(second)).toMatchObject({ sponsor: null, distressContacts: [], candidateContacts: [], contacts: [] });
  });

  it('refuses a signed-out visitor on every call', async () => {
    const client = new Client(app);
    await client.get('/api/auth/session/');
    // The requests start as the array is built and run together. The ids of 1 need not exist: the
    // sign-in check must come before any lookup, or some of these would answer 404 or 400. A new
    // SOS route is covered only once it is added to this list.
    const calls = [
      client.get('/api/sos/'),
      client.post('/api/sos/contacts/', { displayName: 'Dana', phoneNumber: '5550100' }),
      client.post('/api/sos/flares/', { reason: 'struggling', reasonLabel: "I'm struggling", contactIds: [] }),
      client.get('/api/sos/flares/1/'),
      client.post('/api/sos/flares/1/', { action: 'respond' }),
      client.post('/api/sos/flares/1/chat/'),
      client.post('/api/sos/actions/', { actionType: 'call_988', metadata: {} }),
      client.post('/api/sos/chats/', { mode: 'anonymous', openingMessage: 'Hi' }),
      client.get('/api/sos/chats/1/'),
      client.post('/api/sos/chats/1/', { action: 'end' }),
      client.get('/api/sos/support/'),
      client.post('/api/sos/support/1/claim/'),
    ];
    for (const response of await Promise.all(calls)) expect(response.statusCode).toBe(401);
  });
});

describe('SOS action log', () => {
  it('logs each action with its type and contact', async () => {
    const client = await signedInClient(app);
    const contactId = (await addPerson(client, 'Dana Wells', '5550100')).contact.id;
    expect((await client.post('/api/sos/actions/', { actionType: 'call_988', metadata: {} })).statusCode).toBe(204);
    expect((await client.post('/api/sos/actions/', { actionType: 'call_sponsor', metadata: {}, contactId })).statusCode).toBe(204);
    // Filtering by contact leaves out the call_988 action, which has none and is checked by its
    // status alone. Metadata is stored as JSON text, hence the string '{}' in the expected row.
    const rows = await app.db
      .selectFrom('sos_actions')
      .select(['action_type', 'contact_id', 'metadata'])
      .where('contact_id', '=', contactId)
      .execute();
    expect(rows).toEqual([{ action_type: 'call_sponsor', contact_id: contactId, metadata: '{}' }]);
  });

  // The last row is a proper object and fails on size alone, with a note of 5000 characters.
  it.each([
    ['an unknown type', { actionType: 'dance', metadata: {} }, 'actionType is not a known SOS action.'],
    ['metadata that is not an object', { actionType: 'call_988', metadata: 'x' }, 'metadata must be an object.'],
    ['oversized metadata', { actionType: 'call_988', metadata: { note: 'x'.repeat(5000) } }, 'metadata is too large.'],
  ])('refuses %s', async (_case, body, detail) => {
    const client = await signedInClient(app);
    const response = await client.post('/api/sos/actions/', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
  });

  it("refuses another user's contact", async () => {
    const owner = await signedInClient(app);
    const contactId = (await addPerson(owner, 'Dana Wells', '5550100')).contact.id;
    const other = await signedInClient(app);
    // The contact id exists but belongs to another account, so finding the row is not enough: it
    // has to be looked up together with its owner.
    const response = await other.post('/api/sos/actions/', { actionType: 'call_sponsor', metadata: {}, contactId });
    expect(response.statusCode).toBe(400);
  });

  it('takes someone out of the distress circle for good, and only the owner can', async () => {
    const client = await signedInClient(app);
    const dana = (await addPerson(client, 'Dana Wells', '5550100')).contact.id;
    // Lee holds both roles, which lets the test see that removal takes away the distress role and
    // leaves the sponsor role.
    const lee = (await addPerson(client, 'Lee Park', '5550101', { isSponsor: true })).contact.id;
    const other = await signedInClient(app);
    // Another user's contact, an id that is not a number and an id far above the ones just made
    // get the same 404, so the reply does not reveal which contacts exist.
    for (const path of [`/api/sos/contacts/${dana}/`, '/api/sos/contacts/abc/', `/api/sos/contacts/${dana + 1000}/`]) {
      const refused = await other.call('DELETE', path);
      expect([refused.statusCode, refused.json()]).toEqual([404, { detail: 'Contact not found.' }]);
    }

    // The reply to a removal is the fresh overview, so no second request is needed to see the
    // result.
    const removed = await client.call('DELETE', `/api/sos/contacts/${lee}/`);
    expect(removed.statusCode).toBe(200);
    const overview = removed.json() as Awaited<ReturnType<typeof overviewOf>>;
    expect(overview.distressContacts.map((contact) => contact.displayName)).toEqual(['Dana Wells']);
    // Still the sponsor, and still offered to be added back.
    expect(overview.sponsor?.id).toBe(lee);
    expect(overview.candidateContacts.map((c) => [c.displayName, c.alreadyAdded, c.inDistressCircle])).toContainEqual(['Lee Park', true, false]);
    // Being the sponsor is not enough to be alerted: a flare needs the distress role, which Lee no
    // longer has.
    const flare = await client.post('/api/sos/flares/', flareBody([lee]));
    expect([flare.statusCode, flare.json()]).toEqual([400, { detail: 'A flare can alert only your own distress contacts.' }]);
  });
});
