// The entry the backend draws its first pages with: the same components, route table and session
// as the app, rendered to HTML from replies the backend gathered for the page. Built apart from
// the app (`vite build --ssr`) and loaded by the backend from dist/server/. Like the page's
// script, it is a composition root: it hands the app the routes of src/routes.tsx.
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { Router, type Navigator } from 'react-router';
import { AppRoot } from './AppRoot';
import { clearEarlyReplies, requestsOf, seedReplies, type Session } from './backendClient';
import { firstLoadAt, preloadScreenAt } from './routeTable';
import { appRoutes } from '../routes';

export type PageWhere = { pathname: string; search: string };

/** The pages drawn on the server, by who is visiting: the ones a visit most often opens on. */
export const serverDrawnPaths = { signedOut: ['/'], signedIn: ['/', '/check-in', '/calendar'] } as const;

export function drawsAt(pathname: string, signedIn: boolean): boolean {
  return (serverDrawnPaths[signedIn ? 'signedIn' : 'signedOut'] as readonly string[]).includes(pathname);
}

// The process's own zone stands in for the visitor's while one page is worked out, so dates read
// and are shown as on their phone. Only ever set around synchronous work.
type ProcessEnv = { env: Record<string, string | undefined> };
const processEnv = (globalThis as unknown as { process: ProcessEnv }).process.env;

function inZone<T>(timeZone: string | null, run: () => T): T {
  if (!timeZone) return run();
  const before = processEnv.TZ;
  processEnv.TZ = timeZone;
  try {
    return run();
  } finally {
    if (before === undefined) delete processEnv.TZ;
    else processEnv.TZ = before;
  }
}

/** The GET paths the screen at `where` loads first, exactly as the app asks for them. */
export function firstRequests(where: PageWhere, session: Session, timeZone: string | null): string[] {
  if (!session.isAuthenticated) return [];
  const load = firstLoadAt(where, appRoutes);
  return load ? inZone(timeZone, () => requestsOf(load)) : [];
}

// A drawn page never navigates; the app in the browser takes over from it.
const staticNavigator: Navigator = {
  createHref: (to) => (typeof to === 'string' ? to : `${to.pathname ?? ''}${to.search ?? ''}${to.hash ?? ''}`),
  push: () => undefined,
  replace: () => undefined,
  go: () => undefined,
};

/** The HTML inside the root element for the page at `where`, drawn with `replies` (path → reply). */
export async function renderScreen(where: PageWhere, session: Session, replies: Record<string, unknown>, timeZone: string | null): Promise<string> {
  await preloadScreenAt(where.pathname, appRoutes, session.isAuthenticated);
  return inZone(timeZone, () => {
    seedReplies(replies, { expire: false });
    try {
      return renderToString(
        <StrictMode>
          <Router location={{ pathname: where.pathname, search: where.search, hash: '', state: null, key: 'default' }} navigator={staticNavigator}>
            <AppRoot routes={appRoutes} pageSession={session} />
          </Router>
        </StrictMode>,
      );
    } finally {
      clearEarlyReplies();
    }
  });
}
