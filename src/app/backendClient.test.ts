/*
 * Calls the real client functions against mock handlers that record or echo what reached them, so
 * headers, errors and order are judged by the request as sent. The CSRF token, the pending keys
 * and the early replies live in module variables of the client, so order matters: a test makes the
 * session call, failed attempt or early load first, then checks how the next request behaves.
 */
import { delay, http, HttpResponse } from 'msw';
import { ApiError, arrivedReply, createOnce, fetchSession, loadEarly, request, requestTimeoutMs, signIn, signOut, startUnconfirmed, urlOfPath } from './backendClient';
import { countCalls, server, signedIn, signedOut } from '../testing/server';
import { gate } from '../testing/gate';

describe('BackendClient', () => {
  it('sends the CSRF token of the last session record on unsafe methods only', async () => {
    const seen: Record<string, string | null> = {};
    server.use(
      http.get('/api/auth/session/', () => HttpResponse.json({ ...signedOut, csrfToken: 'token-1' })),
      http.post('/api/auth/login/', () => HttpResponse.json({ ...signedIn(), csrfToken: 'token-2' })),
      http.get('/api/things/', ({ request: req }) => {
        seen.get = req.headers.get('X-CSRF-Token');
        return HttpResponse.json({ ok: true });
      }),
      http.post('/api/things/', ({ request: req }) => {
        seen.post = req.headers.get('X-CSRF-Token');
        return HttpResponse.json({ ok: true });
      }),
    );
    await fetchSession();
    await signIn('sam@example.org', 'pw', true);
    await request('/api/things/');
    await request('/api/things/', 'POST', { a: 1 });
    // Each session reply replaces the stored token, so the POST carries "token-2" from the
    // sign-in, not "token-1". The GET gets no header at all, hence null.
    expect(seen).toEqual({ get: null, post: 'token-2' });
  });

  it('keeps the newer token when an older session read answers after a sign-out', async () => {
    const slowRead = gate();
    server.use(
      http.get('/api/auth/session/', async () => {
        await slowRead.opened;
        return HttpResponse.json({ ...signedIn(), csrfToken: 'stale' });
      }),
      http.post('/api/auth/logout/', () => HttpResponse.json({ ...signedOut, csrfToken: 'fresh' })),
      http.post('/api/echo/', ({ request: req }) => HttpResponse.json({ token: req.headers.get('X-CSRF-Token') })),
    );
    // The read has to start before the sign-out: it notes the session epoch at its call, and the
    // sign-out then raises that epoch by one. When the gate opens, the two no longer match and the
    // "stale" token is not adopted.
    const staleRead = fetchSession();
    await signOut();
    slowRead.open();
    // Without this wait the echo could run before the old reply was handled, and the test would
    // pass without proving anything.
    await staleRead;
    await expect(request('/api/echo/', 'POST')).resolves.toEqual({ token: 'fresh' });
  });

  it('turns the backend detail into the error message, with method, url and status', async () => {
    server.use(http.post('/api/check-ins/', () => HttpResponse.json({ detail: 'Note is too long.' }, { status: 400 })));
    // Catching turns the rejection into a value, so its class and its fields can both be checked
    // from one request.
    const failure = await request('/api/check-ins/', 'POST', { note: 'x' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      message: 'Note is too long.',
      method: 'POST',
      url: urlOfPath('/api/check-ins/'),
      status: 400,
    });
  });

  it.each([
    ['an error page without JSON', () => new HttpResponse('<h1>Bad gateway</h1>', { status: 502 }), 'Request failed with status 502.'],
    ['a network failure', () => HttpResponse.error(), 'Unable to reach the Brivane service. Check your connection and try again.'],
  ])('reports %s as an ApiError with a plain message', async (_case, reply, message) => {
    server.use(http.get('/api/account/', reply));
    // The 502 page fails to parse as JSON, so there is no detail and the message falls back to the
    // status. The network failure rejects the fetch while its signal is not aborted, which picks
    // the connection text over the time-out text.
    await expect(request('/api/account/')).rejects.toMatchObject({ name: 'ApiError', message });
  });

  it('gives up after the time-out with a plain message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.use(
        http.get('/api/account/', async () => {
          await delay('infinite');
          return HttpResponse.json({});
        }),
      );
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // the time-out fires.
      const pending = request('/api/account/').catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(requestTimeoutMs);
      expect(await pending).toMatchObject({
        message: 'The Brivane service took too long to answer. Please try again.',
        status: 0,
      });
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });

  it('builds same-origin URLs when no base URL is set', () => {
    expect(urlOfPath('/api/auth/session/')).toBe(`${window.location.origin}/api/auth/session/`);
  });
});

describe('creating calls', () => {
  const keysSent: (string | null)[] = [];
  const replyWith = (...replies: (() => Response)[]) => {
    // Emptied in place, because the handlers and the tests share this one array.
    keysSent.length = 0;
    server.use(
      http.post('/api/check-ins/', ({ request: req }) => {
        keysSent.push(req.headers.get('Idempotency-Key'));
        // Replies are used up in order, and once none is left every call succeeds: one error given
        // means the first call fails and the rest go through.
        return (replies.shift() ?? (() => HttpResponse.json({ ok: true })))();
      }),
    );
  };

  it('send one key per action: a retry of the failed action reuses it, the next action gets a new one', async () => {
    replyWith(() => HttpResponse.error());
    const body = { mood: 'calm', note: 'After the meeting.' };
    await expect(createOnce('/api/check-ins/', body)).rejects.toBeInstanceOf(ApiError);
    await createOnce('/api/check-ins/', body);
    await createOnce('/api/check-ins/', body);
    await createOnce('/api/check-ins/', { ...body, note: 'Later.' });
    // The failed call leaves its key pending, the second finds it by the same path and body, and
    // its success removes it. The third is identical but gets a new key, and the fourth differs in
    // its note, so four calls send three distinct keys.
    const [failed, retried, next, other] = keysSent;
    expect(failed).toMatch(/^[\w-]{16,}$/);
    expect(retried).toBe(failed);
    expect(new Set([retried, next, other]).size).toBe(3);
  });

  it('send the key they are given, for a resend that kept it', async () => {
    replyWith();
    await createOnce('/api/check-ins/', { mood: 'calm' }, { idempotencyKey: 'outbox-7' });
    await request('/api/check-ins/', { method: 'POST', body: { mood: 'calm' }, idempotencyKey: 'outbox-7' });
    expect(keysSent).toEqual(['outbox-7', 'outbox-7']);
  });
});

describe('BackendClient on a remembered user', () => {
  it('reads the session before the first write, so the write carries a token', async () => {
    const order: string[] = [];
    server.use(
      http.get('/api/auth/session/', () => {
        order.push('session');
        return HttpResponse.json({ ...signedIn(), csrfToken: 'after-offline' });
      }),
      http.post('/api/echo/', ({ request: req }) => {
        order.push('write');
        return HttpResponse.json({ token: req.headers.get('X-CSRF-Token') });
      }),
    );
    startUnconfirmed();
    await expect(request('/api/echo/', 'POST')).resolves.toEqual({ token: 'after-offline' });
    await request('/api/echo/', 'POST');
    // The first write waits for a session read, which brings the token and clears the unconfirmed
    // mark, so the second write goes out without another read.
    expect(order).toEqual(['session', 'write', 'write']);
  });
});

describe('BackendClient early loads', () => {
  it('hands an early reply to the first request of its path only', async () => {
    let n = 0;
    const calls = countCalls('get', '/api/things/', () => HttpResponse.json({ n: (n += 1) }));
    // Not awaited: the request is stored under its path before this call returns, so the next line
    // takes that pending reply and removes it. The line after asks the backend again, which makes
    // two calls, not three.
    void loadEarly(() => request('/api/things/'));
    await expect(request('/api/things/')).resolves.toEqual({ n: 1 });
    await expect(request('/api/things/')).resolves.toEqual({ n: 2 });
    expect(calls.count).toBe(2);
  });

  it('tells a screen opening after an early reply has arrived what it was, success or failure', async () => {
    server.use(
      http.get('/api/things/', () => HttpResponse.json({ n: 1 })),
      http.get('/api/broken/', () => HttpResponse.json({ detail: 'No.' }, { status: 500 })),
    );
    // The 500 makes the combined promise reject, yet this wait does not throw, because loadEarly
    // swallows the failure.
    await loadEarly(() => Promise.all([request('/api/things/'), request('/api/broken/')]));
    // The request hands back the very promise stored early, and the outcome is looked up by that
    // promise, so no await is needed.
    expect(arrivedReply(request('/api/things/'))).toEqual({ ok: true, value: { n: 1 } });
    expect(arrivedReply(request('/api/broken/'))).toMatchObject({ ok: false, failure: expect.any(ApiError) });
    // A request of its own has nothing arrived yet.
    const later = request('/api/things/');
    expect(arrivedReply(later)).toBeUndefined();
    await later;
  });
});
