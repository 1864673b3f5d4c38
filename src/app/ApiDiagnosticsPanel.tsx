/*
 * Asks the backend for the session and shows the outcome beside the base URL, the session URL and
 * the platform. useScreenLoad runs fetchSession, and checkOf folds its status, data and error into
 * one Check. That Check supplies both the message and the CSS modifier of the section.
 */
import { useState } from 'react';
import { apiBaseUrl, fetchSession, urlOfPath, type Session } from './backendClient';
import { formatStartupError } from './failureText';
import { platformLabel } from './nativeBridge';
import { useScreenLoad, type LoadStatus } from './hooks/useScreenLoad';

type Check = { status: 'checking' | 'ok' | 'error'; message: string };

/**
 * The error is tested first, because a failed load may have no session and would otherwise read as
 * still checking.
 */
function checkOf(status: LoadStatus, session: Session | undefined, error: string): Check {
  if (status === 'error') return { status: 'error', message: error };
  if (status === 'loading' || !session) return { status: 'checking', message: 'Checking API connection...' };
  return {
    status: 'ok',
    message: session.isAuthenticated
      ? 'API session check succeeded. You are signed in.'
      : 'API session check succeeded. You are signed out.',
  };
}

/** A session check of its own; its result never touches the app's session. */
export function ApiDiagnosticsPanel() {
  // The initializer runs on mount only, so later renders keep the same URL.
  const [sessionUrl] = useState(() => urlOfPath('/api/auth/session/'));
  const { status, data, error } = useScreenLoad(fetchSession, { failureText: formatStartupError });
  const check = checkOf(status, data, error);

  return (
    <section className={`diagnostics diagnostics--${check.status}`} aria-label="API diagnostics">
      <strong>API diagnostics</strong>
      <p>{check.message}</p>
      <dl>
        <div>
          <dt>Base URL</dt>
          <dd>{apiBaseUrl || 'same origin'}</dd>
        </div>
        <div>
          <dt>Session URL</dt>
          <dd>{sessionUrl}</dd>
        </div>
        <div>
          <dt>Platform</dt>
          <dd>{platformLabel()}</dd>
        </div>
      </dl>
    </section>
  );
}
