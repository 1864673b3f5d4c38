/*
 * Signs a user in by e-mail address or phone number and hands the session to the caller. Submit
 * starts loading the home screen's code and runs the async action: read the session, send the
 * credentials, then on success pass the session up, schedule the stored reminders and go to the
 * landing path. On failure the message appears by the button and the typed values stay in state
 * for another try.
 */
import { useState, type FormEvent } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { fetchSession, signIn, type Session } from '../app/backendClient';
import { accountFailureText } from '../app/failureText';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { PasswordField } from '../app/ui/PasswordField';
import { SubmitRow } from '../app/ui/SubmitRow';
import { TextField } from '../app/ui/TextField';
import { TopBar } from '../app/ui/TopBar';
import { forgotPasswordPath, landingPath, registerPath } from './paths';
import { noticeOf } from './password/passwordRules';
import { scheduleStoredReminders } from './survey/surveyApi';
import { HomeScreen } from '../home/routes';
import './register.css';
import '../app/ui/page.css';

export function SignInScreen({ replaceSession }: { replaceSession: (session: Session) => void }) {
  const navigate = useNavigate();
  // What the screen that led here has to say: a password changed, an account deleted.
  const notice = noticeOf(useLocation().state);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts ticked, so a longer-lived sign-in is the default and the user opts out of it.
  const [remember, setRemember] = useState(true);
  const signingIn = useAsyncAction(
    async () => {
      // Awaited before the credentials are sent: if this read fails, signIn is not called and the
      // user sees this failure instead.
      await fetchSession();
      return signIn(email, password, remember);
    },
    {
      onSuccess: (session) => {
        // The order counts: the caller gets the new session first, and leaving the screen comes
        // last, so the next screen opens with the session already handed over.
        replaceSession(session);
        // Signing out cancelled this phone's reminders; the account's own come back.
        scheduleStoredReminders();
        void navigate(landingPath);
      },
      // The second argument is the general text for this screen, passed along with the failure.
      failureText: (failure) => accountFailureText(failure, 'Unable to sign in.'),
    },
  );

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Home comes next: its code loads while the sign-in request is under way.
    HomeScreen.preload();
    // The action takes no arguments; it uses the email, password and remember values of the render
    // in which the form was submitted. The preload above is not awaited, so it does not delay the
    // request.
    void signingIn.run();
  };

  // The notice from the previous screen gives way to a sign-in error, so a success message and a
  // failure are not shown together.
  return (
    <div className="app-page register-page">
      <TopBar className="register-header" title="Sign In" />
      <main className="register-content">
        <p className="register-switch">
          Need an account? <Link to={registerPath}>Create one</Link>
        </p>
        <h2>Welcome Back</h2>
        <p className="register-intro">Sign in to continue your recovery support.</p>
        {notice && !signingIn.error && (
          <p className="success-text sign-in-notice" role="status">
            {notice}
          </p>
        )}
        <form className="register-form" onSubmit={submit}>
          {/* An e-mail address or the phone number an account was made with, so not an e-mail field. */}
          <TextField
            id="sign-in-email"
            label="Email or phone"
            type="text"
            placeholder="Email or phone"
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
          <SubmitRow
            className="primary-button register-submit"
            error={signingIn.error}
            submitting={signingIn.busy}
            label="Sign In"
            busyLabel="Signing In..."
          />
          <Link className="register-forgot" to={forgotPasswordPath}>
            Forgot password?
          </Link>
        </form>
      </main>
    </div>
  );
}
