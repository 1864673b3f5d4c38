import { Suspense, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { useLocation, useNavigate, useRoutes } from 'react-router';
import { fetchSession, type Session } from './backendClient';
import { formatStartupError } from './failureText';
import { isBarePath } from './barePaths';
import { buildRouteTable, preloadScreenAt } from './routeTable';
import { useScreenLoad } from './hooks/useScreenLoad';
import { lazyScreen } from './lazyScreen';
import { LoadingScreen } from './LoadingScreen';
import { ScreenBoundary } from './ScreenBoundary';
import { useScrollRestoration } from './useScrollRestoration';
import { homePath } from '../home/paths';
import { useApplyStatusBarStyle, useFollowPushRoutes, useStartPushHandling } from '../push/api';
import { useNativeLifecycle } from './useNativeLifecycle';
import { preloadSosHub } from '../sos/routes';
import './app.css';

// The shell and its diagnostics panel frame only a few paths, so they come with the first of them.
const AppShell = lazyScreen(() => import('./AppShell'), 'AppShell');

export const fallbackSession: Session = {
  isAuthenticated: false,
  user: null,
  csrfCookieSet: false,
  csrfToken: '',
};

export function AppRoot() {
  const startup = useScreenLoad(fetchSession, { failureText: formatStartupError });
  const { pathname } = useLocation();
  // The first screen's code comes alongside the session call, not after it.
  const [firstPath] = useState(pathname);
  useEffect(() => preloadScreenAt(firstPath), [firstPath]);
  const navigate = useNavigate();
  useScrollRestoration();

  // A failed start-up carries on signed out, showing why in the shell.
  const session = startup.data ?? (startup.status === 'error' ? fallbackSession : null);

  // Push handling, push-route following and status-bar styling, right after the first drawing
  // and in that order.
  useStartPushHandling(session);
  useFollowPushRoutes(session, navigate);
  useNativeLifecycle(navigate as (to: string | number) => void);
  useApplyStatusBarStyle(pathname === homePath && session?.isAuthenticated === true);

  const startupError = startup.error || null;
  const { setData } = startup;
  // A transition, like the navigation that follows it, so the screen that signed in stays up
  // until the next one has its code, instead of a loading screen in between.
  const replaceSession = useCallback((next: Session) => startTransition(() => setData(next)), [setData]);

  if (!session) return <LoadingScreen />;
  return (
    // Until the first screen's code arrives the loading screen stays; later, navigations wait
    // on the screen they leave, so the page is never blank while code loads.
    <Suspense fallback={<LoadingScreen />}>
      <RoutedApp session={session} startupError={startupError} replaceSession={replaceSession} pathname={pathname} />
    </Suspense>
  );
}

type RoutedAppProps = {
  session: Session;
  startupError: string | null;
  replaceSession: (session: Session) => void;
  pathname: string;
};

function RoutedApp({ session, startupError, replaceSession, pathname }: RoutedAppProps) {
  const routes = useMemo(() => buildRouteTable({ session, replaceSession }), [session, replaceSession]);
  const routed = useRoutes(routes);
  // The crisis screen must open even if the network goes, so its code comes with signing in.
  useEffect(() => {
    if (session.isAuthenticated) preloadSosHub();
  }, [session.isAuthenticated]);
  if (isBarePath(pathname, session.isAuthenticated)) return <ScreenBoundary key={pathname}>{routed}</ScreenBoundary>;
  return (
    // The outer boundary stands in for a shell whose own code failed to arrive.
    <ScreenBoundary key="shell">
      <AppShell session={session} startupError={startupError} replaceSession={replaceSession}>
        <Suspense fallback={<div className="route-loading" role="status" aria-label="Loading" />}>
          <ScreenBoundary key={pathname}>{routed}</ScreenBoundary>
        </Suspense>
      </AppShell>
    </ScreenBoundary>
  );
}
