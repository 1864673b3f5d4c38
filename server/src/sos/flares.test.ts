/*
 * Follows distress flares from sending to answering, ending and blocking, through the HTTP routes
 * of a test server started once for the whole run. A shared helper builds a fresh circle with a
 * sender, two co-members on Brivane, a typed-in contact and an outsider, and sends a first flare.
 * The tests then act as these people and compare what each is shown and notified of. That first
 * flare counts towards the hourly limit and the notification totals, so the expected numbers
 * include it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInClient, testServer } from '../testing/testServer';
import { createCircle, join, newPerson, notificationsOf, type Person } from '../circles/testing/circleWorld';
import type { Flare } from '../../../contract/sos';
import { countingQueries } from '../testing/queryCounter';
import { sendFlare } from './flares';
import { addPerson, flareBody, overviewOf, saveDistressContacts } from './testing';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/** A sender whose distress contacts are two circle co-members (on Brivane) and one person typed in. */
async function flareWorld() {
  // The last seven digits of the millisecond clock give separate worlds different numbers: a clock
  // of 1700001234567 leaves 1234567, so the number is +15551234567. Checks on it can rely only on
  // the +1555 at the front.
  const sender = await newPerson(app, { displayName: 'Avery Stone', phoneNumber: `+1555${Date.now() % 10_000_000}` });
  const robin = await newPerson(app, { displayName: 'Robin Hale' });
  const kai = await newPerson(app, { displayName: 'Kai Moss' });
  const stranger = await newPerson(app);
  const circle = await createCircle(sender, 'private');
  await join(sender, circle.id, robin);
  await join(sender, circle.id, kai);
  const keys = (await overviewOf(sender.client)).candidateContacts.map((c) => c.candidateKey);
  // The order matters: the candidates come back with Kai before Robin, although Robin joined
  // first. If that order changed, the two ids would be swapped and the tests would blame the wrong
  // person.
  const [kaiId, robinId] = await saveDistressContacts(sender.client, keys);
  const dana = (await addPerson(sender.client, 'Dana Wells', '555 0100')).contact.id;
  // Robin, Dana, Kai is neither the order of the candidates nor the order of saving, so a test can
  // tell that a flare keeps the order of the request.
  const { flare } = (await sender.client.post('/api/sos/flares/', flareBody([robinId, dana, kaiId]))).json() as { flare: Flare };
  return { sender, robin, kai, stranger, flare, ids: { robin: robinId!, kai: kaiId!, dana } };
}

/**
 * Both helpers return the raw response, so a test can check a refusal's status as well as the
 * flare in the body.
 */
const read = (person: Person, flareId: number) => person.client.get(`/api/sos/flares/${flareId}/`);
const respond = (person: Person, flareId: number) => person.client.post(`/api/sos/flares/${flareId}/`, { action: 'respond' });

describe('distress flares', () => {
  it('alerts the chosen contacts in order and tells those on Brivane, with nothing of the reason', async () => {
    const { sender, robin, stranger, flare, ids } = await flareWorld();
    // The notifications array must match in length and order, while fields of the flare not named
    // here, such as its id, are left open.
    expect(flare).toMatchObject({
      status: 'sent',
      responderName: '',
      responderContactId: null,
      reasonLabel: 'I feel like using',
      senderName: 'Avery Stone',
      viewer: 'sender',
      notifications: [
        { contactId: ids.robin, contactName: 'Robin Hale', phoneNumber: '', isOnBrivane: true, responded: false, overLimit: false },
        { contactId: ids.dana, contactName: 'Dana Wells', phoneNumber: '555 0100', isOnBrivane: false, responded: false, overLimit: false },
        { contactId: ids.kai, contactName: 'Kai Moss', phoneNumber: '', isOnBrivane: true, responded: false, overLimit: false },
      ],
    });
    expect((await overviewOf(sender.client)).activeFlare).toEqual(flare);
    // Joining the circle left an invite among Robin's notifications, so that is filtered out. The
    // exact comparison then shows that neither the text nor the data carries the reason; the flare
    // id leads to it.
    expect((await notificationsOf(robin)).filter((n) => n.title !== 'Circle invite')).toEqual([
      { title: 'Distress flare', message: 'Avery Stone sent you a distress flare', data: { type: 'sos_flare', flareId: flare.id } },
    ]);
    expect(await notificationsOf(stranger)).toEqual([]);
  });

  it('alerts one person or three in the same statements', async () => {
    const { sender, ids } = await flareWorld();
    const queries = [];
    for (const contactIds of [[ids.robin], [ids.robin, ids.dana, ids.kai]]) {
      // sendFlare is called directly, so the statements of the HTTP layer, such as those for the
      // session, stay out of the count. With the world's flare, Robin is alerted three times in
      // all, which perPerson: 3 still lets through, so both rounds take the same path.
      const counted = countingQueries(app.db);
      await sendFlare(counted.db, sender.userId, 'struggling', contactIds, { perPerson: 3, windowMinutes: 60 });
      queries.push(counted.kinds());
    }
    // A statement run once per contact would make the second list longer than the first, so this
    // fails as soon as a query moves into a loop over the contacts.
    expect(queries[1]).toEqual(queries[0]);
  });

  it('lets the sender and the alerted read it, each seeing what is theirs, and no one else', async () => {
    const { sender, robin, stranger, flare, ids } = await flareWorld();
    expect((await read(sender, flare.id)).json().flare).toEqual(flare);
    const alerted = (await read(robin, flare.id)).json().flare as Flare;
    expect(alerted).toMatchObject({ viewer: 'alerted', viewerResponded: false, senderName: 'Avery Stone', reasonLabel: 'I feel like using' });
    // The sender's number is given to the person alerted so they can call, while the entries below
    // carry no one else's.
    expect(alerted.senderPhoneNumber).toMatch(/^\+1555/);
    // Only their own entry, without anyone's number.
    expect(alerted.notifications).toEqual([
      { contactId: ids.robin, contactName: 'Robin Hale', phoneNumber: '', isOnBrivane: true, responded: false, overLimit: false },
    ]);
    // An outsider, an id that is not a number and an unknown id all get 404, so an outsider cannot
    // tell that the flare exists.
    for (const response of [await read(stranger, flare.id), await sender.client.get('/api/sos/flares/abc/'), await read(sender, flare.id + 1000)]) {
      expect(response.statusCode).toBe(404);
    }
  });

  it('takes answers only from an alerted person’s own account; a second answer changes nothing', async () => {
    const { sender, robin, kai, stranger, flare, ids } = await flareWorld();
    // The sender may read the flare but is not among those alerted, so being allowed to see it
    // does not include answering it.
    for (const person of [sender, stranger]) {
      const refused = await respond(person, flare.id);
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).toEqual({ detail: 'Only someone this flare alerted can answer it.' });
    }
    // An unknown action is refused even from someone who was alerted, and the next check shows
    // that no refused request so far has changed the flare.
    expect((await robin.client.post(`/api/sos/flares/${flare.id}/`, { action: 'cheer' })).statusCode).toBe(400);
    expect((await overviewOf(sender.client)).activeFlare?.status).toBe('sent');

    const answered = await respond(kai, flare.id);
    expect(answered.statusCode).toBe(200);
    expect(answered.json().flare).toMatchObject({ status: 'responded', responderName: 'Kai Moss', viewerResponded: true });
    // The whole body is compared, so a repeated answer must succeed and return exactly what the
    // first one did.
    expect((await respond(kai, flare.id)).json()).toEqual(answered.json());
    // Robin answers second. The checks below expect his entry to be marked as responded while Kai
    // stays the named responder, since that name is set by the first answer alone.
    await respond(robin, flare.id);

    const seen = (await read(sender, flare.id)).json().flare as Flare;
    expect(seen).toMatchObject({ status: 'responded', responderName: 'Kai Moss', responderContactId: ids.kai });
    // The entries keep the order in which the contacts were named and do not move with the order
    // of the answers.
    expect(seen.notifications.map((entry) => [entry.contactName, entry.responded])).toEqual([
      ['Robin Hale', true],
      ['Dana Wells', false],
      ['Kai Moss', true],
    ]);
    // An answered flare stays out, with each person's state, until the sender ends it.
    const after = await overviewOf(sender.client);
    expect(after.activeFlare).toEqual(seen);
    // Answering also counts as activity of that contact, which the sender sees as a time on their
    // contact list.
    expect(after.contacts.find((c) => c.id === ids.kai)!.lastActiveAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });

  it('names one first responder when two answer at once', async () => {
    // Each round needs a new world, because a flare gets its first responder only once. Twenty of
    // them can take longer than the default test timeout, hence the longer one at the end.
    for (let round = 0; round < 20; round += 1) {
      const { sender, robin, kai, flare } = await flareWorld();
      const replies = await Promise.all([respond(robin, flare.id), respond(kai, flare.id)]);
      expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200]);
      const seen = (await read(sender, flare.id)).json().flare as Flare;
      // Either may win the race, so the test accepts both names. What must hold is that there is
      // one name and that both answers are recorded.
      expect(['Robin Hale', 'Kai Moss']).toContain(seen.responderName);
      expect(seen.notifications.filter((entry) => entry.responded)).toHaveLength(2);
    }
  }, 60_000);

  it('sends a flare to nobody when no contact is named', async () => {
    const client = await signedInClient(app);
    // An empty list is a valid choice and not an error: the flare is created and has no one to
    // notify.
    const { flare } = (await client.post('/api/sos/flares/', flareBody([]))).json();
    expect(flare.notifications).toEqual([]);
  });

  it('refuses contacts that are not the sender’s own distress contacts', async () => {
    const owner = await signedInClient(app);
    const foreign = (await addPerson(owner, 'Dana Wells', '5550100')).contact.id;
    const client = await signedInClient(app);
    const distress = (await addPerson(client, 'Lee Park', '5550101')).contact.id;
    const sponsorOnly = (await addPerson(client, 'Max Roe', '5550102', { isDistressContact: false, isSponsor: true })).contact.id;
    // The first list mixes a valid contact with a foreign one, and the whole flare must be refused
    // rather than sent to the valid half. The second names the client's own contact, who is only a
    // sponsor.
    for (const contactIds of [[distress, foreign], [sponsorOnly]]) {
      const response = await client.post('/api/sos/flares/', flareBody(contactIds));
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ detail: 'A flare can alert only your own distress contacts.' });
    }
    // No flare was left behind by either attempt, so the contacts are checked before anything
    // lasting is stored.
    expect((await overviewOf(client)).activeFlare).toBeNull();
  });

  // The ids in these rows are made up and do not belong to the client. Each row still expects its
  // own message, so the form of the request has to be checked before the ownership of the
  // contacts.
  it.each([
    ['more than three people', flareBody([1, 2, 3, 4]), 'A flare alerts at most 3 people.'],
    ['the same person twice', flareBody([1, 1]), 'Each contact can be alerted only once.'],
    ['an unknown reason', { reason: 'bored', reasonLabel: 'Other', contactIds: [] }, 'Choose one of the listed reasons.'],
    ['ids that are not numbers', flareBody(['7']), 'Each contact id must be a number.'],
  ])('refuses a flare naming %s', async (_case, body, detail) => {
    const client = await signedInClient(app);
    const response = await client.post('/api/sos/flares/', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
  });
});

const act = (person: Person, flareId: number, action: 'end' | 'block') => person.client.post(`/api/sos/flares/${flareId}/`, { action });
/**
 * Picks notifications by the type in their data, which keeps circle invites and other kinds of SOS
 * notice out of the counts.
 */
const ofType = async (person: Person, type: string) =>
  (await notificationsOf(person)).filter((n) => (n.data as { type?: string }).type === type);

describe('the crisis loop of a flare', () => {
  it('tells the sender of each answer, shows the open flare until the sender ends it, and then takes no answer', async () => {
    const { sender, robin, kai, stranger, flare } = await flareWorld();
    await respond(robin, flare.id);
    // One entry is expected because only Robin has answered; Kai and Dana cause no notice to the
    // sender.
    expect(await ofType(sender, 'sos_flare_response')).toEqual([
      { title: 'Distress flare', message: 'Robin Hale is responding', data: { type: 'sos_flare_response', flareId: flare.id } },
    ]);
    // A fresh load, as after a reload or on another device, shows each person's state.
    const open = (await overviewOf(sender.client)).activeFlare!;
    expect(open.notifications.map((entry) => [entry.contactName, entry.responded])).toEqual([
      ['Robin Hale', true],
      ['Dana Wells', false],
      ['Kai Moss', false],
    ]);

    // Robin was alerted and may know of the flare, so he gets 403 with the reason. The stranger
    // gets 404, as when reading it.
    const refusals = [
      [robin, 403, 'Only the person who sent this flare can end it.'],
      [stranger, 404, 'Flare not found.'],
    ] as const;
    for (const [person, status, detail] of refusals) {
      const refused = await act(person, flare.id, 'end');
      expect([refused.statusCode, refused.json()]).toEqual([status, { detail }]);
    }

    const ended = await act(sender, flare.id, 'end');
    expect(ended.statusCode).toBe(200);
    expect(ended.json().flare).toMatchObject({ status: 'ended', responderName: 'Robin Hale' });
    // Ending twice is allowed and leaves the flare ended. The exact lists below also show that the
    // second call sends no second notice.
    expect((await act(sender, flare.id, 'end')).json().flare.status).toBe('ended');
    expect((await overviewOf(sender.client)).activeFlare).toBeNull();
    // Both are told, although only Robin answered: the news that the sender is safe goes to those
    // alerted, not just to those who responded.
    for (const person of [robin, kai]) {
      expect(await ofType(person, 'sos_flare_ended')).toEqual([
        { title: 'Distress flare', message: 'Avery Stone is safe now and ended their flare', data: { type: 'sos_flare_ended', flareId: flare.id } },
      ]);
    }
    const late = await respond(kai, flare.id);
    expect([late.statusCode, late.json()]).toEqual([409, { detail: 'This flare has ended: they said they are safe now.' }]);
  });

  it('stops a sender’s flares for a person who asks, and the sender sees them only as not reachable in Brivane', async () => {
    const { sender, robin, kai, stranger, flare, ids } = await flareWorld();
    // Only someone the flare alerted can block. The sender can see the flare and gets 403, while
    // the stranger gets 404.
    for (const [person, status] of [[sender, 403], [stranger, 404]] as const) {
      expect((await act(person, flare.id, 'block')).statusCode).toBe(status);
    }
    const blocked = await act(robin, flare.id, 'block');
    expect(blocked.json().flare).toMatchObject({ viewer: 'alerted', viewerBlocked: true });
    expect((await act(robin, flare.id, 'block')).statusCode).toBe(200);

    const { flare: next } = (await sender.client.post('/api/sos/flares/', flareBody([ids.robin, ids.kai]))).json() as { flare: Flare };
    // Robin is still linked and in the circle, yet shows as not on Brivane. The sender sees the
    // same as for a contact without an account, and overLimit stays false so that the block is not
    // mistaken for the hourly limit.
    expect(next.notifications.map((entry) => [entry.contactName, entry.isOnBrivane, entry.overLimit])).toEqual([
      ['Robin Hale', false, false],
      ['Kai Moss', true, false],
    ]);
    // Robin keeps the notice of the first flare and gets none for the second, while Kai has one
    // from each.
    expect((await ofType(robin, 'sos_flare')).map((n) => n.data)).toEqual([{ type: 'sos_flare', flareId: flare.id }]);
    expect(await ofType(kai, 'sos_flare')).toHaveLength(2);
  });

  it('alerts one person at most three times an hour, also when flares go at once, and still alerts everyone else', async () => {
    const { sender, robin, kai, ids } = await flareWorld();
    // The three requests run together, so any of them may be the one over the limit. Sorting puts
    // false before true, which makes the result independent of who lost.
    const sent = await Promise.all(
      [1, 2, 3].map(async () => ((await sender.client.post('/api/sos/flares/', flareBody([ids.robin]))).json() as { flare: Flare }).flare),
    );
    // With the world's first flare, three have reached Robin: the last of these did not.
    expect(sent.map((flare) => flare.notifications[0]!.overLimit).sort()).toEqual([false, false, true]);
    // Robin has used up his three and is marked over the limit. Kai was named only in the world's
    // flare, so this is his second and it reaches him; one person's limit does not hold back the
    // others.
    const { flare: fifth } = (await sender.client.post('/api/sos/flares/', flareBody([ids.robin, ids.kai]))).json() as { flare: Flare };
    expect(fifth.notifications.map((entry) => [entry.contactName, entry.isOnBrivane, entry.overLimit])).toEqual([
      ['Robin Hale', true, true],
      ['Kai Moss', true, false],
    ]);
    expect(await ofType(robin, 'sos_flare')).toHaveLength(3);
    expect(await ofType(kai, 'sos_flare')).toHaveLength(2);
    // The person alerted sees nothing of the limit.
    const theirs = (await read(robin, fifth.id)).json().flare as Flare;
    // Robin was not notified of this flare but can still open it. His own view reports false where
    // the sender's shows true.
    expect(theirs.notifications[0]!.overLimit).toBe(false);
  });
});
