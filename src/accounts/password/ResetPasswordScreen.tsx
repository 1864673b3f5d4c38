/*
 * Sets a new password with the token of a mailed link and hands the browser over to sign-in. The
 * submit first checks the token and the two typed passwords here, and only then posts them. On
 * success the session from the reply replaces the current one before the sign-in screen opens with
 * a notice. Refusals from the local check and from the backend both end up in saving.error, which
 * feeds the form's error row and decides whether the link to a new mail is offered.
 */
import { useState, type FormEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import type { Session } from '../../app/backendClient';
import { accountFailureText } from '../../app/failureText';
import { useAsyncAction } from '../../app/hooks/useAsyncAction';
import { PasswordField } from '../../app/ui/PasswordField';
import { SubmitRow } from '../../app/ui/SubmitRow';
import { TopBar } from '../../app/ui/TopBar';
import { confirmPasswordReset } from '../api';
import { forgotPasswordPath, signInPath } from '../paths';
import { newPasswordProblem, passwordChangedNotice, passwordHint, type SignInNotice } from './passwordRules';
import { useLinkToken } from './useLinkToken';
import '../register.css';
import '../../app/ui/page.css';

/**
 * Shown when the address carried no token, and also compared with saving.error below. A backend
 * refusal brings up the new-link offer only if its text equals this one word for word.
 */
const linkExpired = 'This link has expired. Ask for a new one.';

export function ResetPasswordScreen({ replaceSession }: { replaceSession: (session: Session) => void }) {
  const navigate = useNavigate();
  const token = useLinkToken();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const saving = useAsyncAction(() => confirmPasswordReset({ token, newPassword: password }), {
    onSuccess: (session) => {
      // Every session of the account has ended, this browser's too.
      replaceSession(session);
      // Replacing the history entry keeps Back from returning to this form. The notice travels in
      // the navigation state, in the shape that noticeOf reads.
      void navigate(signInPath, { replace: true, state: { notice: passwordChangedNotice } satisfies SignInNotice });
    },
    failureText: (failure) => accountFailureText(failure, 'Unable to change the password.'),
  });

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Without a token the passwords are not looked at. With one, a mismatch is reported before a
    // short length: "abc" and "abd" give "Passwords do not match." although both are also too
    // short.
    const problem = token ? newPasswordProblem(password, confirmation) : linkExpired;
    if (problem) return saving.setError(problem);
    void saving.run();
  };

  const expired = saving.error === linkExpired;

  return (
    <div className="app-page register-page">
      <TopBar className="register-header" title="New Password" firstPageBackTo={signInPath} />
      <main className="register-content">
        <h2>Choose a New Password</h2>
        <p className="register-intro">Saving it signs you out everywhere; then sign in with the new one.</p>
        <form className="register-form" onSubmit={submit}>
          <PasswordField
            id="reset-password"
            label="New Password"
            placeholder="New password"
            value={password}
            onChange={setPassword}
            subject="new password"
            autoComplete="new-password"
            hint={passwordHint}
          />
          <PasswordField
            id="reset-password-confirm"
            label="Confirm New Password"
            placeholder="Confirm new password"
            value={confirmation}
            onChange={setConfirmation}
            subject="confirm new password"
            autoComplete="new-password"
          />
          <SubmitRow error={saving.error} submitting={saving.busy} label="Save Password" busyLabel="Saving..." className="primary-button register-submit" />
        </form>
        {expired && (
          <p className="register-switch">
            <Link to={forgotPasswordPath}>Ask for a new link</Link>
          </p>
        )}
      </main>
    </div>
  );
}
