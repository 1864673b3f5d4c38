import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import type { Session } from '../app/backendClient';

/**
 * The network boundary of every app test; handlers are added per test. The event stream that a
 * signed-in app opens is refused unless a test opens it (`liveStreamReplies`): screens then poll,
 * as they do while the stream is down.
 */
export const server = setupServer(http.get('*/api/events/', () => new HttpResponse(null, { status: 503 })));

export const signedOut: Session = { isAuthenticated: false, user: null, csrfCookieSet: true, csrfToken: 'csrf-out' };

export function signedIn(user: Partial<Session['user']> = {}): Session {
  return {
    isAuthenticated: true,
    user: { id: 41, email: 'sam@example.org', username: 'sam', ...user },
    csrfCookieSet: true,
    csrfToken: 'csrf-in',
  };
}

/** Answers the session call with the given session. */
export function sessionIs(session: Session) {
  return http.get('/api/auth/session/', () => HttpResponse.json(session));
}

/** A JSON error reply the way the backend sends it. */
export function detailReply(detail: string, status = 400) {
  return HttpResponse.json({ detail } satisfies JsonBodyType, { status });
}

/**
 * Answers one backend call with `reply`, counting how often it was asked (`count`) and how
 * often its answer has gone back to the app (`answered`).
 */
export function countCalls(method: 'get' | 'post', path: string, reply: () => Response) {
  const calls = { count: 0, answered: 0 };
  server.use(
    http[method](path, () => {
      calls.count += 1;
      return reply();
    }),
  );
  server.events.on('response:mocked', ({ request }) => {
    if (request.method === method.toUpperCase() && new URL(request.url).pathname === path) calls.answered += 1;
  });
  return calls;
}

/** Answers the loads of the home screen's day (check-ins, daily log, today's calendar) with an empty day. */
export function serveEmptyDay() {
  server.use(
    http.get('/api/check-ins/', () => HttpResponse.json({ geoEnabled: false, location: null, checkIns: [] })),
    http.get('/api/logs/daily-log/', ({ request }) => HttpResponse.json({ today: dayAsked(request), log: null })),
    http.get('/api/logs/calendar/', ({ request }) =>
      HttpResponse.json({ today: dayAsked(request), dailyLogs: [], goals: [], triggers: [], journalEntries: [] }),
    ),
  );
}

// The day the request is about, or today in UTC.
function dayAsked(request: Request): string {
  return new URL(request.url).searchParams.get('from') ?? new Date().toISOString().slice(0, 10);
}
