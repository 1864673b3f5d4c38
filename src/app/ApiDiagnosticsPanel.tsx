import { useEffect, useState } from 'react';
import { apiBaseUrl, fetchSession, urlOfPath } from './backendClient';
import { formatStartupError } from './failureText';
import { platformLabel } from './nativeBridge';

type Check = { status: 'checking' | 'ok' | 'error'; message: string };

/** A session check of its own; its result never touches the app's session. */
export function ApiDiagnosticsPanel() {
  const [sessionUrl] = useState(() => urlOfPath('/api/auth/session/'));
  const [check, setCheck] = useState<Check>({ status: 'checking', message: 'Checking API connection...' });

  useEffect(() => {
    let shown = true;
    fetchSession().then(
      (session) => {
        if (!shown) return;
        setCheck({
          status: 'ok',
          message: session.isAuthenticated
            ? 'API session check succeeded. You are signed in.'
            : 'API session check succeeded. You are signed out.',
        });
      },
      (failure: unknown) => {
        if (shown) setCheck({ status: 'error', message: formatStartupError(failure) });
      },
    );
    return () => {
      shown = false;
    };
  }, []);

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
