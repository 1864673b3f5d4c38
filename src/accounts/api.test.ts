/*
 * Checks the account calls against mocked replies: the address and body they send, the account
 * they return and the error they reject with. One shared account record serves as the backend's
 * reply, whole or with a single profile value changed.
 */
import { http, HttpResponse } from 'msw';
import { ApiError } from '../app/backendClient';
import { detailReply, server } from '../testing/server';
import { fetchAccount, setGeoEnabled, type Account } from './api';

const account: Account = {
  email: 'sam@example.org',
  pendingEmail: '',
  phoneNumber: '',
  pendingPhoneNumber: '',
  username: 'sam',
  brivaneId: 'AB12CD34',
  dateJoined: '2024-05-01T09:05:00.000Z',
  sobrietyDate: '2024-03-01',
  sobrietyDays: 61,
  isVerified: false,
  profile: {
    display_name: 'Sam Rivera',
    user_type: 'looking_for_help',
    user_type_label: 'Looking for help',
    sobriety_date: '2024-03-01',
    is_verified: false,
    brivane_id: 'AB12CD34',
    sobriety_counter_style: '',
    sobriety_counter_style_label: '',
    geo_enabled: true,
    findable_by_phone: false,
    share_phone_with_circles: false,
    last_latitude: null,
    last_longitude: null,
  },
};

describe('account calls', () => {
  it("reads the account as the backend sends it, naming the phone's time zone", async () => {
    // Fixes the zone that Intl reports, so the expected value does not depend on the machine
    // running the test.
    vi.stubEnv('TZ', 'Europe/Berlin');
    // Registered before anything can fail, so the zone is restored for later tests even when this
    // one breaks.
    onTestFinished(() => void vi.unstubAllEnvs());
    let zone: string | null = null;
    server.use(
      http.get('/api/account/', ({ request }) => {
        // Reading through searchParams decodes the value: Europe%2FBerlin in the address compares
        // as Europe/Berlin.
        zone = new URL(request.url).searchParams.get('timeZone');
        return HttpResponse.json(account);
      }),
    );
    await expect(fetchAccount()).resolves.toEqual(account);
    expect(zone).toBe('Europe/Berlin');
  });

  it.each([true, false])('posts geoEnabled %s and returns the updated account', async (geoEnabled) => {
    let body: unknown;
    server.use(
      http.post('/api/account/profile/', async ({ request }) => {
        body = await request.json();
        // The record starts with geo_enabled true, so the false case shows that the result comes
        // from this reply.
        return HttpResponse.json({ ...account, profile: { ...account.profile, geo_enabled: geoEnabled } });
      }),
    );
    const updated = await setGeoEnabled(geoEnabled);
    expect(body).toEqual({ geoEnabled });
    expect(updated.profile.geo_enabled).toBe(geoEnabled);
  });

  it('fails with the backend message', async () => {
    server.use(http.get('/api/account/', () => detailReply('Authentication credentials were not provided.', 401)));
    // Turns the rejection into a value to inspect. If the call resolved instead, the account would
    // fail the ApiError check below.
    const failure = await fetchAccount().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: 'Authentication credentials were not provided.', status: 401 });
  });
});
