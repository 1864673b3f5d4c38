/*
 * Sends the token of a mailed link to the backend and shows the address the account then uses. The
 * token comes from useLinkToken and goes out through confirmEmail when the button is pressed. The
 * address in the reply is stored, and its presence swaps the button for the success text; a
 * failure stores nothing, so the button stays under the failure text. The session matters only for
 * where the ways out lead: to the profile when signed in, to sign-in otherwise.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import type { Session } from '../../app/backendClient';
import { accountFailureText } from '../../app/failureText';
import { useAsyncAction } from '../../app/hooks/useAsyncAction';
import { TopBar } from '../../app/ui/TopBar';
import { confirmEmail } from '../api';
import { profilePath, signInPath } from '../paths';
import { useLinkToken } from './useLinkToken';
import '../register.css';
import '../../app/ui/page.css';

/**
 * Opened from the mail. The address changes only on a press, never on opening the page, so a
 * mail program that looks at links first cannot use the link up.
 */
export function ConfirmEmailScreen({ session }: { session: Session }) {
  const token = useLinkToken();
  // Doubles as the done flag: an empty string means not confirmed yet, so the reply must carry a
  // non-empty email for the success text to appear.
  const [confirmed, setConfirmed] = useState('');
  // The token goes out even though it has already left the address bar, because useLinkToken holds
  // it in state across renders.
  const confirming = useAsyncAction(() => confirmEmail({ token }), {
    onSuccess: (reply) => setConfirmed(reply.email),
    failureText: (failure) => accountFailureText(failure, 'Unable to confirm the e-mail address.'),
  });

  return (
    <div className="app-page register-page">
      <TopBar className="register-header" title="Confirm E-mail" firstPageBackTo={session.isAuthenticated ? profilePath : signInPath} />
      <main className="register-content">
        <h2>Confirm Your E-mail</h2>
        {confirmed ? (
          <>
            <p className="success-text" role="status">
              {`Your account now uses ${confirmed}.`}
            </p>
            <p className="register-switch">
              <Link to={session.isAuthenticated ? profilePath : signInPath}>{session.isAuthenticated ? 'Back to Profile' : 'Sign In'}</Link>
            </p>
          </>
        ) : (
          <div className="register-form">
            <p className="register-intro">Press the button to use this address for your Brivane account.</p>
            {confirming.error && (
              <p className="error-text" role="alert">
                {confirming.error}
              </p>
            )}
            <button type="button" className="primary-button register-submit" disabled={confirming.busy} onClick={() => void confirming.run()}>
              {confirming.busy ? 'Confirming...' : 'Confirm E-mail'}
            </button>
          </div>
        )}
      </main>
    </div>
  );
}
