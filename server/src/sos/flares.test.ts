import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInClient, testServer, type Client } from '../testing/testServer';
import { createCircle, join, newPerson, notificationsOf } from '../circles/testing/circleWorld';
import { overviewOf, saveDistressContacts } from './testing';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const flareBody = (contactIds: unknown) => ({ reason: 'feel_like_using', reasonLabel: 'I feel like using', contactIds });

async function phoneKeys(client: Client, count: number): Promise<string[]> {
  const { candidateContacts } = await overviewOf(client);
  return candidateContacts.filter((c) => c.source === 'contacts').slice(0, count).map((c) => c.candidateKey);
}

describe('distress flares', () => {
  it('alerts the chosen contacts in order and is out until someone answers', async () => {
    const client = await signedInClient(app);
    const ids = await saveDistressContacts(client, await phoneKeys(client, 2));
    const sent = await client.post('/api/sos/flares/', flareBody([ids[1], ids[0]]));
    expect(sent.statusCode).toBe(200);
    const { flare } = sent.json();
    expect(flare).toEqual({
      id: expect.any(Number),
      status: 'sent',
      responderName: '',
      responderContactId: '',
      notifications: [
        { contactId: ids[1], contactName: 'Jordan Reyes' },
        { contactId: ids[0], contactName: 'Maya Chen' },
      ],
    });
    expect((await overviewOf(client)).activeFlare).toEqual(flare);

    const answered = await client.post(`/api/sos/flares/${flare.id}/`, { action: 'respond', contactId: ids[1] });
    expect(answered.statusCode).toBe(200);
    expect(answered.json().flare).toMatchObject({ status: 'responded', responderName: 'Jordan Reyes', responderContactId: ids[1] });
    const after = await overviewOf(client);
    expect(after.activeFlare).toBeNull();
    expect(after.contacts.find((c) => c.id === ids[1])!.lastActiveAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);

    // The first answer stands.
    const second = await client.post(`/api/sos/flares/${flare.id}/`, { action: 'respond', contactId: ids[0] });
    expect(second.json().flare.responderContactId).toBe(ids[1]);
  });

  it('sends a flare to nobody when no contact is named', async () => {
    const client = await signedInClient(app);
    const { flare } = (await client.post('/api/sos/flares/', flareBody([]))).json();
    expect(flare.notifications).toEqual([]);
  });

  it('offers circle co-members and tells them of a flare in their notifications', async () => {
    const sender = await newPerson(app, { displayName: 'Avery Stone' });
    const friend = await newPerson(app, { displayName: 'Robin Hale' });
    const stranger = await newPerson(app);
    const circle = await createCircle(sender, 'private');
    await join(sender, circle.id, friend);

    const fromCircles = (await overviewOf(sender.client)).candidateContacts.filter((c) => c.source === 'circles');
    expect(fromCircles).toEqual([
      { candidateKey: expect.any(String), displayName: 'Robin Hale', source: 'circles', alreadyAdded: false },
    ]);
    const [friendContact] = await saveDistressContacts(sender.client, [fromCircles[0]!.candidateKey]);
    expect((await sender.client.post('/api/sos/flares/', flareBody([friendContact]))).statusCode).toBe(200);

    expect((await notificationsOf(friend))[0]).toEqual({
      title: 'Distress flare',
      message: 'Avery Stone needs support right now: "I feel like using". Reach out to them as soon as you can.',
      data: { route: '/circles' },
    });
    expect(await notificationsOf(stranger)).toEqual([]);
    // A circle key of someone outside the user's circles saves nothing.
    const outsider = await sender.client.post('/api/sos/contacts/', {
      candidateKey: `circle-member-${stranger.userId}`,
      isDistressContact: true,
      isSponsor: false,
    });
    expect(outsider.statusCode).toBe(400);
  });

  it('refuses contacts that are not the sender’s own distress contacts', async () => {
    const owner = await signedInClient(app);
    const [foreign] = await saveDistressContacts(owner, await phoneKeys(owner, 1));
    const client = await signedInClient(app);
    const [distress] = await saveDistressContacts(client, await phoneKeys(client, 1));
    const sponsorOnly = (
      await client.post('/api/sos/contacts/', { candidateKey: 'sponsor-vaun', isDistressContact: false, isSponsor: true })
    ).json().contact.id;

    for (const contactIds of [[distress, foreign], [sponsorOnly]]) {
      const response = await client.post('/api/sos/flares/', flareBody(contactIds));
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ detail: 'A flare can alert only your own distress contacts.' });
    }
    expect((await overviewOf(client)).activeFlare).toBeNull();
  });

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

  it('answers only for the sender’s own flare and an alerted contact', async () => {
    const owner = await signedInClient(app);
    const [contactId] = await saveDistressContacts(owner, await phoneKeys(owner, 2));
    const { flare } = (await owner.post('/api/sos/flares/', flareBody([contactId]))).json();
    const other = await signedInClient(app);

    expect((await other.post(`/api/sos/flares/${flare.id}/`, { action: 'respond', contactId })).statusCode).toBe(404);
    expect((await owner.post('/api/sos/flares/abc/', { action: 'respond', contactId })).statusCode).toBe(404);
    const stranger = await owner.post(`/api/sos/flares/${flare.id}/`, { action: 'respond', contactId: contactId! + 1 });
    expect(stranger.json()).toEqual({ detail: 'That contact was not alerted by this flare.' });
    expect((await owner.post(`/api/sos/flares/${flare.id}/`, { action: 'cheer', contactId })).statusCode).toBe(400);
    expect((await overviewOf(owner)).activeFlare?.status).toBe('sent');
  });
});
