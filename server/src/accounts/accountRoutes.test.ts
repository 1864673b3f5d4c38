import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, signedInClient, testServer } from '../testing/testServer';
import { userTypeOptions } from '../../../contract/accounts';
import { sobrietyDaysIn, todayIn, userTypeLabel } from './accountFacts';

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
      pendingEmail: '',
      phoneNumber: '',
      pendingPhoneNumber: '',
      username: 'Riley Stone',
      brivaneId: expect.stringMatching(/^[A-Z0-9]{8}$/),
      dateJoined: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      sobrietyDate: '2024-03-01',
      sobrietyDays: sobrietyDaysIn('2024-03-01', 'UTC'),
      isVerified: false,
      profile: {
        display_name: 'Riley Stone',
        user_type: 'looking_for_help',
        user_type_label: 'Looking for help',
        sobriety_date: '2024-03-01',
        sobriety_counter_style: 'days',
        sobriety_counter_style_label: 'Days',
        is_verified: false,
        brivane_id: account.brivaneId,
        geo_enabled: false,
        findable_by_phone: false,
        share_phone_with_circles: false,
        last_latitude: null,
        last_longitude: null,
      },
    });
  });

  // The two zones are 25 hours apart, so their dates differ at every moment. At 10:30 UTC on 1
  // March 2024 it is 29 February in Pago Pago and 2 March in Kiritimati, a count of 2; at noon UTC
  // it would be 1.
  it("counts the sobriety days in the calendar of the phone's time zone", async () => {
    // Today in Pago Pago (UTC-11) is already one or two days past in Kiritimati (UTC+14).
    const sobrietyDate = todayIn('Pacific/Pago_Pago');
    const client = await signedInClient(app, { sobrietyDate });
    const daysIn = async (query: string) => (await client.get(`/api/account/${query}`)).json().sobrietyDays;
    expect(await daysIn('?timeZone=Pacific/Pago_Pago')).toBe(0);
    expect(await daysIn('?timeZone=Pacific/Kiritimati')).toBe(sobrietyDaysIn(sobrietyDate, 'Pacific/Kiritimati'));
    expect(await daysIn('?timeZone=Pacific/Kiritimati')).toBeGreaterThanOrEqual(1);
    // An unknown zone is not an error: the route falls back to UTC and still answers with a count.
    expect(await daysIn('?timeZone=Nowhere/Atlantis')).toBe(sobrietyDaysIn(sobrietyDate, 'UTC'));
    // The reply to a change is built by the same function as the plain read, so it has to follow
    // the query's time zone too.
    const changed = await client.call('POST', '/api/account/profile/?timeZone=Pacific/Kiritimati', { geoEnabled: true });
    expect(changed.json().sobrietyDays).toBe(sobrietyDaysIn(sobrietyDate, 'Pacific/Kiritimati'));
  });

  // The date itself stays in the reply as an empty string, while the count is absent rather than
  // 0, which would read as a first day.
  it('leaves out the sobriety counter when no sobriety date was given', async () => {
    const client = await signedInClient(app, { sobrietyDate: '' });
    const account = (await client.get('/api/account/')).json();
    expect(account.sobrietyDate).toBe('');
    expect(account).not.toHaveProperty('sobrietyDays');
  });

  it('refuses a signed-out visitor', async () => {
    const client = new Client(app);
    await client.get('/api/auth/session/');
    // The profile change sent here is a valid one, so the 401 can only come from the missing
    // sign-in.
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
    // The check-in area reports the switch as well, so both must agree after a change.
    expect((await client.get('/api/check-ins/')).json().geoEnabled).toBe(true);
    expect((await other.get('/api/account/')).json().profile.geo_enabled).toBe(false);
    const off = await client.post('/api/account/profile/', { geoEnabled: false });
    expect(off.json().profile.geo_enabled).toBe(false);
  });

  // Flags are not converted: the text 'true' and the number 1 are both refused, and the message
  // names the field at fault.
  it.each([
    ['nothing to change', {}, 'Send at least one change to the profile.'],
    ['a flag given as text', { geoEnabled: 'true' }, 'geoEnabled must be true or false.'],
    ['a findable flag given as text', { findableByPhone: 1 }, 'findableByPhone must be true or false.'],
  ])('refuses a change with %s', async (_case, body, detail) => {
    const client = await signedInClient(app);
    const response = await client.post('/api/account/profile/', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
  });
});

describe('account type', () => {
  it('changes to any type registration knows, is stored and worded, and needs no password', async () => {
    const client = await signedInClient(app);
    const other = await signedInClient(app);
    for (const option of userTypeOptions) {
      const changed = await client.post('/api/account/profile/', { userType: option.value });
      expect(changed.statusCode).toBe(200);
      expect(changed.json().profile).toMatchObject({ user_type: option.value, user_type_label: option.label });
    }
    const last = userTypeOptions.at(-1)!;
    expect((await client.get('/api/account/')).json().profile).toMatchObject({ user_type: last.value, user_type_label: last.label });
    expect((await other.get('/api/account/')).json().profile.user_type).toBe('looking_for_help');
  });

  it('refuses a type it does not know and keeps the one stored', async () => {
    const client = await signedInClient(app);
    const response = await client.post('/api/account/profile/', { userType: 'admin' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail: 'Account type is not valid.' });
    expect((await client.get('/api/account/')).json().profile.user_type).toBe('looking_for_help');
  });

  it('words a type stored before the list as its words', () => {
    expect(userTypeLabel('member')).toBe('Member');
    expect(userTypeLabel('in_recovery')).toBe('In recovery');
  });
});
