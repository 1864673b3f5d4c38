// The three start-up hooks the app's root runs: push handling, following push routes and the
// status-bar style.
import { useEffect, useRef } from 'react';
import type { Session } from '../app/backendClient';
import { logPush } from './pushLog';
import { takePendingRoute } from './pendingRoute';
import {
  installPushRegistrationHandling,
  installPushTapHandling,
  pushConfigured,
  pushRouteEvent,
  registerIfPermitted,
  type PushRouteDetail,
} from './pushNotifications';
import { applyStatusBarStyle } from './statusBarStyle';

type Navigate = (route: string) => void;

const signedIn = (session: Session | null) => session?.isAuthenticated === true;

function startTapHandling(): void {
  installPushTapHandling().catch((failure: unknown) => logPush('Push notification tap handling is unavailable.', failure));
}

function registerOnSignIn(): void {
  if (!pushConfigured) return;
  installPushRegistrationHandling()
    .then(() => registerIfPermitted())
    .catch((failure: unknown) => logPush('Push notifications are unavailable.', failure));
}

/** Follows the pending route at once and every push route after it; gives the stop. */
export function followPushRoutes(navigate: Navigate): () => void {
  const pending = takePendingRoute();
  if (pending) navigate(pending);
  const follow = (event: Event) => {
    const route = (event as CustomEvent<Partial<PushRouteDetail> | null>).detail?.route;
    if (typeof route === 'string' && route) navigate(route);
    takePendingRoute();
  };
  window.addEventListener(pushRouteEvent, follow);
  return () => window.removeEventListener(pushRouteEvent, follow);
}

/**
 * Push handling: the tap handling once at start; at each sign-in the device token handling and,
 * when the permission is granted already, the registration. It never asks the user.
 */
export function useStartPushHandling(session: Session | null): void {
  const isSignedIn = signedIn(session);
  useEffect(startTapHandling, []);
  useEffect(() => {
    if (isSignedIn) registerOnSignIn();
  }, [isSignedIn]);
}

/** Follows pending and incoming push routes while the session is signed in. */
export function useFollowPushRoutes(session: Session | null, navigate: Navigate): void {
  const isSignedIn = signedIn(session);
  // The router hands out a new navigate after each move; listening stays put all the same.
  const latestNavigate = useRef(navigate);
  useEffect(() => {
    latestNavigate.current = navigate;
  }, [navigate]);
  useEffect(() => (isSignedIn ? followPushRoutes((route) => latestNavigate.current(route)) : undefined), [isSignedIn]);
}

export function useApplyStatusBarStyle(onHomeScreen: boolean): void {
  useEffect(() => {
    void applyStatusBarStyle(onHomeScreen);
  }, [onHomeScreen]);
}
