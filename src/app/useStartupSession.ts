import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ApiError, fetchSession, startUnconfirmed, type Session } from './backendClient';
import { formatStartupError } from './failureText';
import { onBackendAnswered } from './liveStream';
import { rememberedUser } from './rememberedUser';
import type { SessionUser } from '../../contract/accounts';

export const fallbackSession: Session = {
  isAuthenticated: false,
  user: null,
  csrfCookieSet: false,
  csrfToken: '',
};

type StartupState = {
  /** None only until the first session read settles. */
  session: Session | null;
  startupError: string | null;
  /** Running on the remembered user because the backend could not be reached. */
  offline: boolean;
};

export type StartupSession = StartupState & { replaceSession: (session: Session) => void };

/** No reply at all, or a gateway saying the backend behind it is not there. */
function unreachable(failure: unknown): boolean {
  return failure instanceof ApiError && [0, 502, 503, 504].includes(failure.status);
}

function offlineSession(user: SessionUser): Session {
  return { isAuthenticated: true, user, csrfCookieSet: false, csrfToken: '' };
}

/**
 * The app's one session. It starts from the session the page carried, else from the backend's
 * answer to a session read; when the backend cannot be reached
 * and someone was signed in on this device, the app carries on as them (so SOS opens) and asks
 * again once the backend answers, whose session then decides.
 */
export function useStartupSession(pageSession: Session | null = null): StartupSession {
  // Without a session in the page (the phone, a page kept by the service worker) the app starts
  // at once as whoever was signed in here, so the screen shows what it kept from last time rather
  // than a loading screen while the network is slow; the session read then decides.
  const [state, setState] = useState<StartupState>(() => {
    const user = pageSession ? null : rememberedUser();
    if (!user) return { session: pageSession, startupError: null, offline: false };
    startUnconfirmed();
    return { session: offlineSession(user), startupError: null, offline: false };
  });
  const startedWithSession = pageSession !== null;
  // A sign-in or sign-out made before the start-up read answered has already decided.
  const replaced = useRef(false);

  useEffect(() => {
    if (startedWithSession) return undefined;
    let shown = true;
    fetchSession().then(
      (session) => {
        if (shown && !replaced.current) setState({ session, startupError: null, offline: false });
      },
      (failure: unknown) => {
        if (!shown || replaced.current) return;
        const user = unreachable(failure) ? rememberedUser() : null;
        if (user) {
          startUnconfirmed();
          setState((current) => ({ session: current.session ?? offlineSession(user), startupError: null, offline: true }));
        } else {
          setState({ session: fallbackSession, startupError: formatStartupError(failure), offline: false });
        }
      },
    );
    return () => {
      shown = false;
    };
  }, [startedWithSession]);

  const { offline } = state;
  useEffect(() => {
    if (!offline) return undefined;
    let shown = true;
    let asking = false;
    const ask = () => {
      if (asking) return;
      asking = true;
      fetchSession().then(
        (session) => {
          asking = false;
          // A sign-in meanwhile has already decided.
          if (shown) setState((current) => (current.offline ? { session, startupError: null, offline: false } : current));
        },
        () => {
          asking = false;
        },
      );
    };
    // Asked again when the browser says it is online, and when the event stream, which keeps
    // trying to reconnect, reaches the backend: no timer of its own.
    window.addEventListener('online', ask);
    const stopHearing = onBackendAnswered(ask);
    return () => {
      shown = false;
      window.removeEventListener('online', ask);
      stopHearing();
    };
  }, [offline]);

  // A transition, like the navigation that follows it, so the screen that signed in stays up
  // until the next one has its code, instead of a loading screen in between.
  const replaceSession = useCallback((session: Session) => {
    replaced.current = true;
    startTransition(() => setState((current) => ({ ...current, session, offline: false })));
  }, []);

  return { ...state, replaceSession };
}
