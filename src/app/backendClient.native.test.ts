/*
 * Runs the backend client against a fake `fetch` that behaves like the native layer, to check its
 * cookies, CSRF header and time-out there. `installNativeHttp` replaces the global `fetch`, keeps
 * a cookie jar across calls and records each call before the given backend answers it. The
 * client's own calls then run unchanged, and the recorded list shows what each one sent.
 */
import { fetchSession, request, requestTimeoutMs, signIn } from './backendClient';

// What the phone's native HTTP layer does with a fetch once CapacitorHttp is on: it carries the
// request itself with its own cookie store, passes the headers, and heeds neither `credentials`
// nor the abort signal.
type NativeCall = { url: string; method: string; headers: Record<string, string>; data: unknown };
type NativeReply = { status: number; data: unknown; setCookie?: string };

function installNativeHttp(backend: (call: NativeCall) => Promise<NativeReply> | NativeReply) {
  const jar = new Map<string, string>();
  const calls: NativeCall[] = [];
  vi.stubGlobal('fetch', async (resource: string, options: RequestInit = {}) => {
    // `Headers` gives its names in lower case, so the recorded calls are read with 'x-csrf-token'.
    const headers = Object.fromEntries(new Headers(options.headers).entries());
    if (jar.size) headers.cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    const call = { url: resource, method: options.method ?? 'GET', headers, data: options.body ? JSON.parse(String(options.body)) : undefined };
    calls.push(call);
    const reply = await backend(call);
    if (reply.setCookie) {
      // 'brivane_session=visitor; HttpOnly' becomes the pair 'brivane_session' and 'visitor';
      // attributes are dropped. The login reply sets the same name, so 'member' replaces 'visitor'
      // in the jar.
      const [name, value] = reply.setCookie.split(';')[0]!.split('=') as [string, string];
      jar.set(name, value);
    }
    return new Response(JSON.stringify(reply.data), { status: reply.status, headers: { 'content-type': 'application/json' } });
  });
  return calls;
}

const session = (csrfToken: string, isAuthenticated: boolean) => ({
  isAuthenticated,
  user: isAuthenticated ? { email: 'sam@example.org', username: 'sam' } : null,
  csrfCookieSet: true,
  csrfToken,
});

afterEach(() => vi.unstubAllGlobals());

describe('BackendClient over the native HTTP layer', () => {
  it('sends the session cookie and the CSRF token of the last session record', async () => {
    const calls = installNativeHttp(({ url }) => {
      if (url.endsWith('/api/auth/session/')) return { status: 200, data: session('csrf-out', false), setCookie: 'brivane_session=visitor; HttpOnly' };
      if (url.endsWith('/api/auth/login/')) return { status: 200, data: session('csrf-in', true), setCookie: 'brivane_session=member; HttpOnly' };
      return { status: 200, data: { ok: true } };
    });
    await fetchSession();
    await signIn('sam@example.org', 'secret words', true);
    await request('/api/notifications/devices/', 'POST', { token: 't', platform: 'android' });

    // Each call carries what the reply before it brought: the read has nothing yet, the login
    // sends 'csrf-out' as the visitor, and the device call sends 'csrf-in' as the member.
    expect(calls.map((call) => [call.method, call.headers['x-csrf-token'], call.headers.cookie])).toEqual([
      ['GET', undefined, undefined],
      ['POST', 'csrf-out', 'brivane_session=visitor'],
      ['POST', 'csrf-in', 'brivane_session=member'],
    ]);
    expect(calls[2]).toMatchObject({ url: `${window.location.origin}/api/notifications/devices/`, data: { token: 't', platform: 'android' } });
  });

  it('still gives up after the time-out although the native layer ignores the abort', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // This backend never answers, and the fake ignores the signal, so only the client's own race
      // against the abort can end the request.
      installNativeHttp(() => new Promise<NativeReply>(() => undefined));
      // Catching at once keeps the rejection handled while the clock moves.
      const pending = request('/api/account/').catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(requestTimeoutMs);
      expect(await pending).toMatchObject({
        name: 'ApiError',
        message: 'The Brivane service took too long to answer. Please try again.',
        status: 0,
      });
    } finally {
      vi.useRealTimers();
    }
  });
});
