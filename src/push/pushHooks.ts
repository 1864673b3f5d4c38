// The three start-up hooks the app's root runs: push handling, following push routes and the
// status-bar style.
import { useEffect, useRef } from 'react';
import type { Session } from '../app/backendClient';
import { usePrefersDarkScheme } from '../app/hooks/usePrefersDarkScheme';
import { isNativePlatform } from '../app/nativeBridge';
import { logPush } from './pushLog';
import { takePendingRoute } from './pendingRoute';
import { pushRouteEvent, type PushRouteDetail } from './pushRoute';
import { applyStatusBarStyle } from './statusBarStyle';

// Taps and device tokens only happen on the phone, so a browser never loads the push handling.
const nativePush = () => import('./pushNotifications');
const reminders = () => import('./reminders');

type Navigate = (route: string) => void;

const signedIn = (session: Session | null) => session?.isAuthenticated === true;

function startTapHandling(): void {
  if (!isNativePlatform()) return;
  nativePush()
    .then((push) => push.installPushTapHandling())
    .catch((failure: unknown) => logPush('Push notification tap handling is unavailable.', failure));
  reminders()
    .then((module) => module.installReminderHandling())
    .catch((failure: unknown) => logPush('Reminder handling is unavailable.', failure));
}

function registerOnSignIn(): void {
  if (!isNativePlatform()) return;
  nativePush()
    .then(async (push) => {
      if (!push.pushConfigured) return;
      await push.installPushRegistrationHandling();
      await push.registerIfPermitted();
    })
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
  const darkScheme = usePrefersDarkScheme();
  useEffect(() => {
    void applyStatusBarStyle(onHomeScreen, darkScheme);
  }, [onHomeScreen, darkScheme]);
}
