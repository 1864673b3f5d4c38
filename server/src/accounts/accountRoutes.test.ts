import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, signedInClient, testServer } from '../testing/testServer';
import { daysSince, labelOf } from './accountRoutes';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe('account record', () => {
  it('gives the signed-in account with camel-case facts on top and the snake-case profile inside', async () => {
    const registration = { displayName: 'Riley Stone', email: 'riley.stone@example.org', sobrietyDate: '2024-03-01' };
    const client = await signedInClient(app, registration);
    const response = await client.get('/api/account/');
    expect(response.statusCode).toBe(200);
    const account = response.json();
    expect(account).toEqual({
      email: 'riley.stone@example.org',
      username: 'Riley Stone',
      brivaneId: expect.stringMatching(/^[A-Z0-9]{8}$/),
      dateJoined: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      sobrietyDate: '2024-03-01',
      sobrietyDays: daysSince('2024-03-01'),
      isVerified: false,
      profile: {
        display_name: 'Riley Stone',
        user_type: 'looking_for_help',
        user_type_label: 'Looking for help',
        sobriety_date: '2024-03-01',
        sobriety_counter_style: '',
        sobriety_counter_style_label: '',
        is_verified: false,
        brivane_id: account.brivaneId,
        geo_enabled: false,
        last_latitude: null,
        last_longitude: null,
      },
    });
  });

  it('leaves out the sobriety counter when no sobriety date was given', async () => {
    const client = await signedInClient(app, { sobrietyDate: '' });
    const account = (await client.get('/api/account/')).json();
    expect(account.sobrietyDate).toBe('');
    expect(account).not.toHaveProperty('sobrietyDays');
  });

  it('refuses a signed-out visitor', async () => {
    const client = new Client(app);
    await client.get('/api/auth/session/');
    for (const response of [await client.get('/api/account/'), await client.post('/api/account/profile/', { geoEnabled: true })]) {
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ detail: 'Authentication credentials were not provided.' });
    }
  });
});

describe('location sharing switch', () => {
  it('switches sharing on and off for this account only and answers with the updated account', async () => {
    const client = await signedInClient(app);
    const other = await signedInClient(app);
    const on = await client.post('/api/account/profile/', { geoEnabled: true });
    expect(on.statusCode).toBe(200);
    expect(on.json().profile.geo_enabled).toBe(true);
    expect((await client.get('/api/check-ins/')).json().geoEnabled).toBe(true);
    expect((await other.get('/api/account/')).json().profile.geo_enabled).toBe(false);
    const off = await client.post('/api/account/profile/', { geoEnabled: false });
    expect(off.json().profile.geo_enabled).toBe(false);
  });

  it.each([
    ['no flag', {}],
    ['a flag given as text', { geoEnabled: 'true' }],
  ])('refuses a change with %s', async (_case, body) => {
    const client = await signedInClient(app);
    const response = await client.post('/api/account/profile/', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail: 'geoEnabled must be true or false.' });
  });
});

describe('display wording', () => {
  it.each([
    ['looking_for_help', 'Looking for help'],
    ['days-and-hours', 'Days and hours'],
    ['sponsor', 'Sponsor'],
    ['', ''],
  ])('words %j as %j', (value, label) => {
    expect(labelOf(value)).toBe(label);
  });

  it.each([
    ['2024-03-01', '2024-03-01T23:59:00Z', 0],
    ['2024-03-01', '2024-03-02T00:00:00Z', 1],
    ['2024-02-28', '2024-03-01T12:00:00Z', 2],
    ['2024-03-02', '2024-03-01T12:00:00Z', 0],
  ])('counts the days from %s to %s as %i', (date, now, days) => {
    expect(daysSince(date, Date.parse(now))).toBe(days);
  });
});
