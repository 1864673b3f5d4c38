import { Suspense, useEffect, useMemo } from 'react';
import { LinkNavigationContext, type LinkNavigation } from './linkNavigation';
import { useLocation, useNavigate, useRoutes } from 'react-router';
import type { Session } from './backendClient';
import type { AppRoutes } from './routes';
import { buildRouteTable, isBareAt } from './routeTable';
import { lazyScreen } from './lazyScreen';
import { OfflineNotice } from './OfflineNotice';
import { KeptNotice } from './KeptNotice';
import { useKeptAccount } from './useKeptAccount';
import { useStartupSession } from './useStartupSession';
import { LoadingScreen } from './LoadingScreen';
import { ScreenBoundary } from './ScreenBoundary';
import { useScrollRestoration } from './useScrollRestoration';
import { homePath } from '../home/paths';
import { useApplyStatusBarStyle, useFollowPushRoutes, useStartPushHandling } from '../push/api';
import { useNativeLifecycle } from './useNativeLifecycle';
import { useOutboxAccount } from './outbox/useOutbox';
import { useLiveStream } from './liveStream';
import './app.css';

// The shell and its diagnostics panel frame only a few paths, so they come with the first of them.
const AppShell = lazyScreen(() => import('./AppShell'), 'AppShell');

export { fallbackSession } from './useStartupSession';

/** Runs `step` once the frame being prepared has been painted; the returned function cancels it. */
function afterNextPaint(step: () => void): () => void {
  let timer: number | undefined;
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    window.clearTimeout(timer);
  };
}

export function AppRoot({ routes, pageSession = null }: { routes: AppRoutes; pageSession?: Session | null }) {
  const { session, startupError, offline, replaceSession } = useStartupSession(pageSession);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const linkNavigation = useMemo<LinkNavigation>(() => ({ navigate: (to) => void navigate(to) }), [navigate]);
  useScrollRestoration();

  // Push handling, push-route following and status-bar styling, right after the first drawing
  // and in that order.
  useStartPushHandling(session);
  useFollowPushRoutes(session, navigate);
  useNativeLifecycle(navigate as (to: string | number) => void);
  useOutboxAccount(session);
  useLiveStream(session?.isAuthenticated === true);
  useKeptAccount(session);
  useApplyStatusBarStyle(pathname === homePath && session?.isAuthenticated === true);

  if (!session) return <LoadingScreen />;
  return (
    // Until the first screen's code arrives the loading screen stays; later, navigations wait
    // on the screen they leave, so the page is never blank while code loads.
    <LinkNavigationContext value={linkNavigation}>
      {offline && <OfflineNotice />}
      <KeptNotice offlineStart={offline} />
      <Suspense fallback={<LoadingScreen />}>
        <RoutedApp routes={routes} session={session} startupError={startupError} replaceSession={replaceSession} pathname={pathname} />
      </Suspense>
    </LinkNavigationContext>
  );
}

type RoutedAppProps = {
  routes: AppRoutes;
  session: Session;
  startupError: string | null;
  replaceSession: (session: Session) => void;
  pathname: string;
};

function RoutedApp({ routes, session, startupError, replaceSession, pathname }: RoutedAppProps) {
  const table = useMemo(() => buildRouteTable({ session, replaceSession }, routes), [session, replaceSession, routes]);
  const routed = useRoutes(table);
  // What comes with signing in comes right after the first screen has been painted: fetching
  // it costs that paint a tenth of a second on a slow phone.
  const { afterSignedIn } = routes;
  useEffect(() => {
    if (!session.isAuthenticated || !afterSignedIn) return undefined;
    return afterNextPaint(afterSignedIn);
  }, [session.isAuthenticated, afterSignedIn]);
  if (isBareAt(pathname, session.isAuthenticated, routes.rows)) return <ScreenBoundary key={pathname}>{routed}</ScreenBoundary>;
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
