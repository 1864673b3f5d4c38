import { isValidElement } from 'react';
import { matchRoutes, type RouteObject } from 'react-router';
import { AccessGuard } from './AccessGuard';
import type { AppRoute, RouteContext } from './routes';
import { isBarePath } from './barePaths';
import { lazyScreen } from './lazyScreen';
import { loadEarly } from './backendClient';
import { accountsRoutes, LandingScreen } from '../accounts/routes';
import { HomeScreen, homeFirstLoad, homeRoutes } from '../home/routes';
import { calendarRoutes } from '../calendar/routes';
import { checkinRoutes } from '../checkin/routes';
import { circlesRoutes } from '../circles/routes';
import { resourcesRoutes } from '../resources/routes';
import { logsRoutes } from '../logs/routes';
import { sosRoutes } from '../sos/routes';

const NotFoundScreen = lazyScreen(() => import('./NotFoundScreen'), 'NotFoundScreen');

// Each subsystem plugs its rows in here; the router ranks fixed segments above parameters.
const subsystemRoutes: AppRoute[] = [
  ...accountsRoutes,
  ...calendarRoutes,
  ...checkinRoutes,
  ...circlesRoutes,
  ...homeRoutes,
  ...resourcesRoutes,
  ...logsRoutes,
  ...sosRoutes,
];

// The index row ("/": home or landing) is bare for everyone; the catch-all is framed.
const indexFrame: AppRoute = { path: '', guarded: false, bare: 'always', render: () => null };

/** Whether the path is drawn without the app shell for this session, as the route rows say. */
export function isBareAt(pathname: string, signedIn: boolean, rows: AppRoute[] = subsystemRoutes): boolean {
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

export function buildRouteTable(context: RouteContext, rows: AppRoute[] = subsystemRoutes): RouteObject[] {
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

/**
 * Starts fetching the code of the screen a path opens, so it arrives while the session call is
 * still out rather than after it. Paths drawn by something else than a loaded-with-its-route
 * screen, and "/" (home or landing, unknown until the session answers), start nothing.
 */
function rowAt(pathname: string, rows: AppRoute[]): AppRoute | undefined {
  const matches = matchRoutes(rows.map((row, index) => ({ path: row.path, id: String(index) })), pathname);
  return matches?.length ? rows[Number(matches[matches.length - 1]!.route.id)] : undefined;
}

/**
 * For an app opened signed in (the page carried the session): starts the first load of the
 * screen the path opens, alongside its code, so the data does not wait for the code.
 */
export function loadFirstDataAt(pathname: string, rows: AppRoute[] = subsystemRoutes): void {
  const firstLoad = pathname === '/' ? homeFirstLoad : rowAt(pathname, rows)?.firstLoad;
  if (firstLoad) loadEarly(firstLoad);
}

export function preloadScreenAt(pathname: string, rows: AppRoute[] = subsystemRoutes): void {
  const row = rowAt(pathname, rows);
  const element = row?.render(lookupContext);
  const screen: unknown = isValidElement(element) ? element.type : null;
  if (typeof screen === 'function' && 'preload' in screen && typeof screen.preload === 'function') screen.preload();
}
