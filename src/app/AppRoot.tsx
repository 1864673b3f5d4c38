import { Suspense, useCallback, useEffect, useMemo } from 'react';
import { useLocation, useNavigate, useRoutes } from 'react-router';
import { fetchSession, type Session } from './backendClient';
import { formatStartupError } from './failureText';
import { isBarePath } from './barePaths';
import { buildRouteTable } from './routeTable';
import { AppShell } from './AppShell';
import { useScreenLoad } from './hooks';
import { homePath } from '../home/paths';
import { useApplyStatusBarStyle, useFollowPushRoutes, useStartPushHandling } from '../push/api';
import { preloadSosHub } from '../sos/routes';
import './app.css';

export const fallbackSession: Session = {
  isAuthenticated: false,
  user: null,
  csrfCookieSet: false,
  csrfToken: '',
};

export function AppRoot() {
  const startup = useScreenLoad(fetchSession, { failureText: formatStartupError });
  const { pathname } = useLocation();
  const navigate = useNavigate();

  // A failed start-up carries on signed out, showing why in the shell.
  const session = startup.data ?? (startup.status === 'error' ? fallbackSession : null);

  // Push handling, push-route following and status-bar styling, right after the first drawing
  // and in that order.
  useStartPushHandling(session);
  useFollowPushRoutes(session, navigate);
  useApplyStatusBarStyle(pathname === homePath && session?.isAuthenticated === true);

  const startupError = startup.error || null;
  const { setData } = startup;
  const replaceSession = useCallback((next: Session) => setData(next), [setData]);

  if (!session) {
    return <div className="loading-screen">Loading Brivane...</div>;
  }
  return (
    <RoutedApp session={session} startupError={startupError} replaceSession={replaceSession} pathname={pathname} />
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
  const screen = <Suspense fallback={<div className="route-loading" role="status" aria-label="Loading" />}>{routed}</Suspense>;
  if (isBarePath(pathname, session.isAuthenticated)) return screen;
  return (
    <AppShell session={session} startupError={startupError} replaceSession={replaceSession}>
      {screen}
    </AppShell>
  );
}
