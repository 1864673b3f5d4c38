import { useState, type FormEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { fetchSession, signIn, type Session } from '../app/backendClient';
import { accountFailureText } from '../app/failureText';
import { useStillShown } from '../app/useStillShown';
import { FormHeader } from './FormHeader';
import { SubmitRow, TextField } from './FormControls';
import { PasswordField } from './PasswordField';
import './accounts.css';

export function SignInScreen({ replaceSession }: { replaceSession: (session: Session) => void }) {
  const navigate = useNavigate();
  const isShown = useStillShown();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(true);
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setError('');
    setSubmitting(true);
    try {
      await fetchSession();
      const session = await signIn(email, password, remember);
      if (!isShown()) return;
      replaceSession(session);
      navigate('/');
    } catch (failure) {
      if (isShown()) setError(accountFailureText(failure, 'Unable to sign in.'));
    } finally {
      if (isShown()) setSubmitting(false);
    }
  };

  return (
    <div className="register-page">
      <FormHeader title="Sign In" />
      <main className="register-content">
        <p className="register-switch">
          Need an account? <Link to="/register">Create one</Link>
        </p>
        <h2>Welcome Back</h2>
        <p className="register-intro">Sign in to continue your recovery support.</p>
        <form className="register-form" onSubmit={submit}>
          {/* An e-mail address or the phone number an account was made with, so not an e-mail field. */}
          <TextField
            id="sign-in-email"
            label="Email"
            type="text"
            placeholder="Email"
            value={email}
            onChange={setEmail}
            autoComplete="username"
            required
          />
          <PasswordField
            id="sign-in-password"
            label="Password"
            placeholder="Password"
            value={password}
            onChange={setPassword}
            subject="password"
            autoComplete="current-password"
          />
          <label className="check-row">
            <input type="checkbox" checked={remember} onChange={(event) => setRemember(event.target.checked)} />
            <span>Keep me signed in</span>
          </label>
          <SubmitRow error={error} submitting={submitting} label="Sign In" busyLabel="Signing In..." />
        </form>
      </main>
    </div>
  );
}
