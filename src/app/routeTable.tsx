import type { RouteObject } from 'react-router';
import { AccessGuard } from './AccessGuard';
import type { AppRoute, RouteContext } from './routes';
import { appCoreRoutes } from './appCoreRoutes';
import { lazyScreen } from './lazyScreen';
import { accountsRoutes, LandingScreen } from '../accounts/routes';
import { HomeScreen } from '../home/routes';
import { calendarRoutes } from '../calendar/routes';
import { checkinRoutes } from '../checkin/routes';
import { circlesRoutes } from '../circles/routes';
import { resourcesRoutes } from '../resources/routes';
import { logsRoutes } from '../logs/routes';
import { sosRoutes } from '../sos/routes';

const NotFoundPage = lazyScreen(() => import('./NotFoundPage'), 'NotFoundPage');

// Each subsystem plugs its rows in here; the router ranks fixed segments above parameters.
const subsystemRoutes: AppRoute[] = [
  ...accountsRoutes,
  ...appCoreRoutes,
  ...calendarRoutes,
  ...checkinRoutes,
  ...circlesRoutes,
  ...resourcesRoutes,
  ...logsRoutes,
  ...sosRoutes,
];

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
    { path: '*', element: <NotFoundPage /> },
  ];
}
