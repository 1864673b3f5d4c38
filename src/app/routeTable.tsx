import { isValidElement, type ComponentType } from 'react';
import { matchRoutes, type RouteObject } from 'react-router';
import { AccessGuard } from './AccessGuard';
import type { AppRoute, AppRoutes, RouteContext } from './routes';
import { isBarePath } from './barePaths';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { loadEarly, type Session } from './backendClient';

const NotFoundScreen = lazyScreen(() => import('./NotFoundScreen'), 'NotFoundScreen');

// The rows come from the composition root (src/routes.tsx); the router ranks fixed segments
// above parameters.

// The index row ("/": home or landing) is bare for everyone; the catch-all is framed.
const indexFrame: AppRoute = { path: '', guarded: false, bare: 'always', render: () => null };

/** Whether the path is drawn without the app shell for this session, as the route rows say. */
export function isBareAt(pathname: string, signedIn: boolean, rows: AppRoute[]): boolean {
  return isBarePath(pathname, signedIn, [indexFrame, ...rows]);
}

export function toRouteObjects(rows: AppRoute[], context: RouteContext): RouteObject[] {
  return rows.map((row) => ({
    path: row.path,
    element: row.guarded ? (
      <AccessGuard session={context.session}>{row.render(context)}</AccessGuard>
    ) : (
      row.render(context)
    ),
  }));
}

export function buildRouteTable(context: RouteContext, { rows, home: HomeScreen, landing: LandingScreen }: AppRoutes): RouteObject[] {
  return [
    {
      index: true,
      element: context.session.isAuthenticated ? <HomeScreen session={context.session} /> : <LandingScreen />,
    },
    ...toRouteObjects(rows, context),
    { path: '*', element: <NotFoundScreen /> },
  ];
}

// Only the element a row draws is needed to find its screen, so any session will do here.
const lookupContext: RouteContext = {
  session: { isAuthenticated: false, user: null, csrfCookieSet: false, csrfToken: '' },
  replaceSession: () => undefined,
};

function rowAt(pathname: string, rows: AppRoute[]): AppRoute | undefined {
  const matches = matchRoutes(rows.map((row, index) => ({ path: row.path, id: String(index) })), pathname);
  return matches?.length ? rows[Number(matches[matches.length - 1]!.route.id)] : undefined;
}

function screenOf(row: AppRoute | undefined): LazyScreen<ComponentType> | undefined {
  const element = row?.render(lookupContext);
  const screen: unknown = isValidElement(element) ? element.type : null;
  return typeof screen === 'function' && 'preloaded' in screen && typeof screen.preloaded === 'function'
    ? (screen as LazyScreen<ComponentType>)
    : undefined;
}

/** The code of the screen at `pathname`, whose row (if any) is `row`; "/" is home or landing by `signedIn`. */
function screenCodeAt(routes: AppRoutes, pathname: string, row: AppRoute | undefined, signedIn: boolean | undefined): Promise<void> {
  if (pathname === '/') return signedIn === undefined ? Promise.resolve() : (signedIn ? routes.home : routes.landing).preloaded();
  return screenOf(row)?.preloaded() ?? Promise.resolve();
}

/**
 * Starts fetching the code of the screen a path opens; settles once it is in (or could not be
 * fetched). Paths drawn by something else than a loaded-with-its-route screen start nothing,
 * and so does "/" while it is unknown whether the visitor is signed in (home or landing).
 */
export function preloadScreenAt(pathname: string, routes: AppRoutes, signedIn?: boolean): Promise<void> {
  return screenCodeAt(routes, pathname, pathname === '/' ? undefined : rowAt(pathname, routes.rows), signedIn);
}

/**
 * Before the app's first drawing: the first screen's code, so it arrives alongside the session
 * call (or at once, when the page carried the session), and for a page that carried a signed-in
 * session the screen's first load as well (it must send exactly the requests the screen sends),
 * so the data does not wait for the code. Settles once both are in, or could not be fetched.
 */
export function startFirstScreen(
  where: { pathname: string; search: string },
  pageSession: Session | null,
  routes: AppRoutes,
): Promise<void> {
  const signedIn = pageSession?.isAuthenticated;
  const atHome = where.pathname === '/';
  // Matched once: the router's matching is slow on a slow phone, and the app matches again anyway.
  const row = atHome ? undefined : rowAt(where.pathname, routes.rows);
  const firstLoad = atHome ? routes.homeFirstLoad : row?.firstLoad;
  // The data first: the browser opens only a few connections to the server, and the requests
  // for the code would otherwise go ahead of it.
  const data = signedIn && firstLoad ? loadEarly(() => firstLoad(new URLSearchParams(where.search))) : Promise.resolve();
  return Promise.all([data, screenCodeAt(routes, where.pathname, row, signedIn)]).then(() => undefined);
}

/** The first load of the screen a signed-in visit to `where` opens on, if its row names one. */
export function firstLoadAt(where: { pathname: string; search: string }, routes: AppRoutes): (() => Promise<unknown>) | undefined {
  const firstLoad = where.pathname === '/' ? routes.homeFirstLoad : rowAt(where.pathname, routes.rows)?.firstLoad;
  return firstLoad && (() => firstLoad(new URLSearchParams(where.search)));
}
