import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, signedInClient, testServer } from '../testing/testServer';
import { overviewOf, saveDistressContacts } from './testing';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe('SOS overview and contacts', () => {
  it('starts a new account with its phone contacts and the suggested sponsor, nothing saved', async () => {
    const client = await signedInClient(app);
    const overview = await overviewOf(client);
    expect(overview).toMatchObject({ activeFlare: null, sponsor: null, distressContacts: [], contacts: [] });
    expect(overview.candidateContacts.map((c) => [c.source, c.alreadyAdded])).toEqual([
      ['contacts', false],
      ['contacts', false],
      ['contacts', false],
      ['contacts', false],
      ['sponsor', false],
    ]);
    expect(overview.candidateContacts[4]).toMatchObject({ candidateKey: 'sponsor-vaun', displayName: 'Vaun Mercer' });
    // A second read seeds nothing more.
    expect((await overviewOf(client)).candidateContacts).toEqual(overview.candidateContacts);
  });

  it('saves a candidate with its roles and marks it added', async () => {
    const client = await signedInClient(app);
    const response = await client.post('/api/sos/contacts/', {
      candidateKey: 'sponsor-vaun',
      isDistressContact: true,
      isSponsor: true,
    });
    expect(response.statusCode).toBe(200);
    const saved = response.json();
    expect(saved.contact).toEqual({ id: expect.any(Number), displayName: 'Vaun Mercer', phoneNumber: '+15550199', lastActiveAt: '' });
    expect(saved.sponsor).toEqual(saved.contact);
    expect(saved.distressContacts).toEqual([saved.contact]);
    expect(saved.contacts).toEqual([saved.contact]);
    expect(saved.candidateContacts.find((c: { source: string }) => c.source === 'sponsor').alreadyAdded).toBe(true);
  });

  it('keeps one sponsor at a time, and a later save never takes a role away', async () => {
    const client = await signedInClient(app);
    const { candidateContacts } = await overviewOf(client);
    const phoneKey = candidateContacts[0]!.candidateKey;
    await client.post('/api/sos/contacts/', { candidateKey: 'sponsor-vaun', isDistressContact: true, isSponsor: true });
    const moved = (await client.post('/api/sos/contacts/', { candidateKey: phoneKey, isDistressContact: false, isSponsor: true })).json();
    expect(moved.sponsor.id).toBe(moved.contact.id);
    expect(moved.distressContacts.map((c: { displayName: string }) => c.displayName)).toEqual(['Vaun Mercer']);

    const again = (await client.post('/api/sos/contacts/', { candidateKey: phoneKey, isDistressContact: true, isSponsor: false })).json();
    expect(again.contact.id).toBe(moved.contact.id);
    expect(again.sponsor.id).toBe(moved.contact.id);
    expect(again.contacts).toHaveLength(2);
    expect(again.distressContacts).toHaveLength(2);
  });

  it.each([
    ['an unknown key', { candidateKey: 'contact-nobody', isDistressContact: true, isSponsor: false }, 'That person is not one of your suggested contacts.'],
    ['an empty key', { candidateKey: '  ', isDistressContact: true, isSponsor: false }, 'Choose a person to save.'],
    ['a flag that is not a flag', { candidateKey: 'sponsor-vaun', isDistressContact: 'yes', isSponsor: false }, 'isDistressContact must be true or false.'],
    ['a body that is not an object', [1, 2], 'The request body must be a JSON object.'],
  ])('refuses to save %s', async (_case, body, detail) => {
    const client = await signedInClient(app);
    const response = await client.post('/api/sos/contacts/', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
  });

  it('shows each user only their own set-up', async () => {
    const first = await signedInClient(app);
    const second = await signedInClient(app);
    await saveDistressContacts(first, ['sponsor-vaun']);
    expect(await overviewOf(second)).toMatchObject({ sponsor: null, distressContacts: [], contacts: [] });
    expect((await overviewOf(second)).candidateContacts.every((c) => !c.alreadyAdded)).toBe(true);
  });

  it('refuses a signed-out visitor on every call', async () => {
    const client = new Client(app);
    await client.get('/api/auth/session/');
    const calls = [
      client.get('/api/sos/'),
      client.post('/api/sos/contacts/', { candidateKey: 'sponsor-vaun', isDistressContact: true, isSponsor: true }),
      client.post('/api/sos/flares/', { reason: 'struggling', reasonLabel: "I'm struggling", contactIds: [] }),
      client.post('/api/sos/flares/1/', { action: 'respond', contactId: 1 }),
      client.post('/api/sos/actions/', { actionType: 'call_988', metadata: {} }),
      client.post('/api/sos/chats/', { mode: 'anonymous', openingMessage: 'Hi' }),
      client.get('/api/sos/chats/1/'),
      client.post('/api/sos/chats/1/', { action: 'end' }),
    ];
    for (const response of await Promise.all(calls)) expect(response.statusCode).toBe(401);
  });
});

describe('SOS action log', () => {
  it('logs each action with its type and contact', async () => {
    const client = await signedInClient(app);
    const [contactId] = await saveDistressContacts(client, ['sponsor-vaun']);
    expect((await client.post('/api/sos/actions/', { actionType: 'call_988', metadata: {} })).statusCode).toBe(204);
    expect((await client.post('/api/sos/actions/', { actionType: 'call_sponsor', metadata: {}, contactId })).statusCode).toBe(204);
    const rows = await app.db
      .selectFrom('sos_actions')
      .select(['action_type', 'contact_id', 'metadata'])
      .where('contact_id', '=', contactId!)
      .execute();
    expect(rows).toEqual([{ action_type: 'call_sponsor', contact_id: contactId, metadata: '{}' }]);
  });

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
    const [contactId] = await saveDistressContacts(owner, ['sponsor-vaun']);
    const other = await signedInClient(app);
    const response = await other.post('/api/sos/actions/', { actionType: 'call_sponsor', metadata: {}, contactId });
    expect(response.statusCode).toBe(400);
  });
});
