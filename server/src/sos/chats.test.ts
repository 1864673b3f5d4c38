import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInClient, testServer } from '../testing/testServer';
import { saveDistressContacts } from './testing';
import { supporterGreeting, supportiveLine } from './supporterScript';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const opening = 'Thank you... I just needed someone.';

describe('SOS chats', () => {
  it('runs an anonymous chat from greeting to end', async () => {
    const client = await signedInClient(app);
    const started = await client.post('/api/sos/chats/', { mode: 'anonymous', openingMessage: opening });
    expect(started.statusCode).toBe(200);
    const { chat } = started.json();
    expect(chat).toMatchObject({ status: 'open', supporterName: 'Riley' });
    expect(chat.messages.map((m: { sender: string; body: string }) => [m.sender, m.body])).toEqual([
      ['supporter', supporterGreeting],
      ['user', opening],
      ['supporter', supportiveLine(1)],
    ]);

    const sent = await client.post(`/api/sos/chats/${chat.id}/`, { body: '  It is a hard night.  ' });
    expect(sent.statusCode).toBe(200);
    expect(sent.json().chat.messages.slice(-2).map((m: { sender: string; body: string }) => [m.sender, m.body])).toEqual([
      ['user', 'It is a hard night.'],
      ['supporter', supportiveLine(2)],
    ]);
    expect((await client.get(`/api/sos/chats/${chat.id}/`)).json()).toEqual(sent.json());

    expect((await client.post(`/api/sos/chats/${chat.id}/`, { action: 'end' })).statusCode).toBe(204);
    expect((await client.get(`/api/sos/chats/${chat.id}/`)).json().chat.status).toBe('ended');
    const late = await client.post(`/api/sos/chats/${chat.id}/`, { body: 'Still there?' });
    expect(late.statusCode).toBe(409);
    expect(late.json()).toEqual({ detail: 'This chat has ended. Start a new one from SOS support.' });
    expect((await client.post(`/api/sos/chats/${chat.id}/`, { action: 'end' })).statusCode).toBe(204);
  });

  it('opens a chat with one of the user’s contacts, saying they are not on Brivane', async () => {
    const client = await signedInClient(app);
    const [contactId] = await saveDistressContacts(client, ['sponsor-vaun']);
    const { chat } = (
      await client.post('/api/sos/chats/', { mode: 'sponsor', contactId, openingMessage: 'I need support right now.' })
    ).json();
    expect(chat.supporterName).toBe('Vaun Mercer');
    expect(chat.messages.map((m: { sender: string }) => m.sender)).toEqual(['user', 'system']);
    // Nobody scripted answers a real person's chat.
    const sent = (await client.post(`/api/sos/chats/${chat.id}/`, { body: 'Are you there?' })).json();
    expect(sent.chat.messages.map((m: { sender: string }) => m.sender)).toEqual(['user', 'system', 'user']);
  });

  it('keeps each chat to its owner', async () => {
    const owner = await signedInClient(app);
    const { chat } = (await owner.post('/api/sos/chats/', { mode: 'anonymous', openingMessage: opening })).json();
    const other = await signedInClient(app);
    for (const response of [
      await other.get(`/api/sos/chats/${chat.id}/`),
      await other.post(`/api/sos/chats/${chat.id}/`, { body: 'hello' }),
      await other.post(`/api/sos/chats/${chat.id}/`, { action: 'end' }),
      await owner.get('/api/sos/chats/abc/'),
    ]) {
      expect(response.statusCode).toBe(404);
    }
    const [foreignContact] = await saveDistressContacts(owner, ['sponsor-vaun']);
    const borrowed = await other.post('/api/sos/chats/', { mode: 'sponsor', contactId: foreignContact, openingMessage: 'Hi' });
    expect(borrowed.json()).toEqual({ detail: 'Choose one of your own contacts to message.' });
    expect((await owner.get(`/api/sos/chats/${chat.id}/`)).json().chat.status).toBe('open');
  });

  it.each([
    ['an unknown mode', '/api/sos/chats/', { mode: 'group', openingMessage: 'Hi' }, 'mode must be "anonymous" or "sponsor".'],
    ['a blank opening', '/api/sos/chats/', { mode: 'anonymous', openingMessage: '   ' }, 'The opening message cannot be empty.'],
    ['a blank message', 'chat', { body: '   ' }, 'The message cannot be empty.'],
    ['an overlong message', 'chat', { body: 'x'.repeat(2001) }, 'The message is too long (at most 2000 characters).'],
    ['an unknown action', 'chat', { action: 'pause' }, 'Send a message body, or the action "end".'],
  ])('refuses %s', async (_case, path, body, detail) => {
    const client = await signedInClient(app);
    const { chat } = (await client.post('/api/sos/chats/', { mode: 'anonymous', openingMessage: opening })).json();
    const response = await client.post(path === 'chat' ? `/api/sos/chats/${chat.id}/` : path, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
  });
});
