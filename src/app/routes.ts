import type { ComponentType, ReactNode } from 'react';
import type { Session } from './backendClient';
import type { LazyScreen } from './lazyScreen';

export type RouteContext = {
  session: Session;
  replaceSession: (session: Session) => void;
};

/**
 * What the app draws, put together at the composition root (src/routes.tsx): every subsystem's
 * rows, the two screens of "/" (home signed in, landing signed out) and home's first load.
 */
export type AppRoutes = {
  rows: AppRoute[];
  home: LazyScreen<ComponentType<{ session: Session }>>;
  landing: LazyScreen<ComponentType>;
  homeFirstLoad?: (search: URLSearchParams) => Promise<unknown>;
  /** Fetched once a signed-in session's first screen has been painted. */
  afterSignedIn?: () => void;
};

/** One row of the route table; each subsystem exports a list of these. */
export type AppRoute = {
  /** Relative to the root, as the router takes it: "check-in", "circles/:circleId/chat". */
  path: string;
  guarded: boolean;
  render: (context: RouteContext) => ReactNode;
  /**
   * The screen's first load, for a guarded screen that loads without route parameters (the query
   * is given): when the app opens at this path signed in, it starts with the page instead of
   * after the screen's code. It must send exactly the requests the screen sends.
   */
  firstLoad?: (search: URLSearchParams) => Promise<unknown>;
  /**
   * For whom the screen is drawn without the app shell. Unset, a guarded row is bare when signed
   * in and an open one when signed out.
   */
  bare?: 'signedIn' | 'signedOut' | 'always' | 'never';
  /**
   * Signed in, every path that begins with this row's path up to its first parameter is bare as
   * well, a path without a route included: the subsystem draws its own chrome below it.
   */
  bareBelow?: boolean;
};
