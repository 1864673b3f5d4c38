/*
 * Asks the backend to mail a password reset link to the address typed in. The form runs one async
 * action, and its outcome appears either as the reply's own text or as an error in the submit row.
 * The user stays on this page afterwards, with the address still in the field, so the link can be
 * requested again.
 */
import { useState, type FormEvent } from 'react';
import { Link } from 'react-router';
import { accountFailureText } from '../../app/failureText';
import { useAsyncAction } from '../../app/hooks/useAsyncAction';
import { SubmitRow } from '../../app/ui/SubmitRow';
import { TextField } from '../../app/ui/TextField';
import { TopBar } from '../../app/ui/TopBar';
import { requestPasswordReset } from '../api';
import { signInPath } from '../paths';
import '../register.css';
import '../../app/ui/page.css';

export function ForgotPasswordScreen() {
  const [email, setEmail] = useState('');
  // Set from the reply and shown as it stands; the screen adds no statement of its own about
  // whether the address belongs to an account.
  const [sentText, setSentText] = useState('');
  const sending = useAsyncAction(() => requestPasswordReset({ email }), {
    onSuccess: (reply) => setSentText(reply.detail),
    failureText: (failure) => accountFailureText(failure, 'Unable to send the link.'),
  });

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // Clears the earlier success before a new attempt. If a first address is accepted and a second
    // one then fails, the error would otherwise stand beside the old success text.
    setSentText('');
    void sending.run();
  };

  return (
    <div className="app-page register-page">
      <TopBar className="register-header" title="Forgot Password" firstPageBackTo={signInPath} />
      <main className="register-content">
        <h2>Reset Your Password</h2>
        <p className="register-intro">Enter the e-mail address of your account and we will send it a link to choose a new password.</p>
        <form className="register-form" onSubmit={submit}>
          <TextField
            id="forgot-email"
            label="Email"
            type="email"
            placeholder="Email address"
            value={email}
            onChange={setEmail}
            autoComplete="email"
            required
          />
          {sentText && (
            <p className="success-text" role="status">
              {sentText}
            </p>
          )}
          <SubmitRow error={sending.error} submitting={sending.busy} label="Send Link" busyLabel="Sending..." className="primary-button register-submit" />
        </form>
        <p className="register-note">
          Made your account with a phone number only? A reset link needs an e-mail address: sign in and add one under Profile, Edit
          Profile, so you can reset your password later.
        </p>
        <p className="register-switch">
          Remembered it? <Link to={signInPath}>Sign In</Link>
        </p>
      </main>
    </div>
  );
}
