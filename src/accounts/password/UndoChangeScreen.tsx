import { useState } from 'react';
import { Link } from 'react-router';
import { fetchSession, type Session } from '../../app/backendClient';
import { accountFailureText } from '../../app/failureText';
import { useAsyncAction } from '../../app/hooks/useAsyncAction';
import { TopBar } from '../../app/ui/TopBar';
import { undoAccountChange } from '../api';
import { forgotPasswordPath, signInPath } from '../paths';
import { useLinkToken } from './useLinkToken';
import '../register.css';
import '../../app/ui/page.css';

/**
 * Opened from the notice mailed to the account's old address when its e-mail or phone changed.
 * Like the confirmation, it acts only on a press. Every session ends, this one's too.
 */
export function UndoChangeScreen({ replaceSession, session }: { replaceSession: (session: Session) => void; session: Session }) {
  const token = useLinkToken();
  const [done, setDone] = useState('');
  const undo = async () => {
    const reply = await undoAccountChange({ token });
    // Every session of the account has ended, perhaps this browser's: it starts from what the server now says.
    return { reply, next: session.isAuthenticated ? await fetchSession() : null };
  };
  const undoing = useAsyncAction(undo, {
    onSuccess: ({ reply, next }) => {
      setDone(reply.detail);
      if (next) replaceSession(next);
    },
    failureText: (failure) => accountFailureText(failure, 'Unable to undo the change.'),
  });

  return (
    <div className="app-page register-page">
      <TopBar className="register-header" title="Undo Change" firstPageBackTo={signInPath} />
      <main className="register-content">
        <h2>This Was Not Me</h2>
        {done ? (
          <>
            <p className="success-text" role="status">
              {done}
            </p>
            <p className="register-switch">
              <Link to={forgotPasswordPath}>Choose a new password</Link>
            </p>
          </>
        ) : (
          <div className="register-form">
            <p className="register-intro">
              Press the button to put your e-mail address and phone number back as they were and sign out every session of your account.
            </p>
            {undoing.error && (
              <p className="error-text" role="alert">
                {undoing.error}
              </p>
            )}
            <button type="button" className="primary-button register-submit" disabled={undoing.busy || !token} onClick={() => void undoing.run()}>
              {undoing.busy ? 'Undoing...' : 'Undo the Change'}
            </button>
          </div>
        )}
      </main>
    </div>
  );
}
