// What the app draws, put together: every subsystem's route rows and the screens of "/". The
// app's own code (src/app) knows no subsystem's routes; the page's script and the backend's
// drawing entry hand it these.
import type { AppRoutes } from './app/routes';
import { accountsRoutes, LandingScreen } from './accounts/routes';
import { HomeScreen, homeFirstLoad, homeRoutes } from './home/routes';
import { calendarRoutes } from './calendar/routes';
import { checkinRoutes } from './checkin/routes';
import { circlesRoutes } from './circles/routes';
import { resourcesRoutes } from './resources/routes';
import { logsRoutes } from './logs/routes';
import { preloadSosHub, sosRoutes } from './sos/routes';

export const appRoutes: AppRoutes = {
  // Each subsystem plugs its rows in here; the router ranks fixed segments above parameters.
  rows: [
    ...accountsRoutes,
    ...calendarRoutes,
    ...checkinRoutes,
    ...circlesRoutes,
    ...homeRoutes,
    ...resourcesRoutes,
    ...logsRoutes,
    ...sosRoutes,
  ],
  home: HomeScreen,
  landing: LandingScreen,
  homeFirstLoad,
  // The crisis screen must open even if the network goes, so its code comes with signing in.
  afterSignedIn: preloadSosHub,
};
