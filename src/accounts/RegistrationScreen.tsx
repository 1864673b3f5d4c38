/*
 * Shows the sign-up form, checks it, creates the account and hands the new session to the caller.
 * The typed values sit in one state object and the terms tick in another; submit passes both to
 * registrationProblem, and a null result starts the async action, which reads the session,
 * registers and then moves on to the survey. The terms and privacy links take a second path: a
 * click writes a draft into the current history entry, and a later mount on that entry reads it
 * back. Passwords are left out of the draft, so they have to be typed again.
 */
import { useState, type FormEvent } from 'react';
import { Calendar } from 'lucide-react';
import { Link, useLocation, useNavigate, type Location } from 'react-router';
import { passwordMinLength } from '../../contract/accounts';
import { fetchSession, registerAccount, type Session } from '../app/backendClient';
import { accountFailureText } from '../app/failureText';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { PasswordField } from '../app/ui/PasswordField';
import { SubmitRow } from '../app/ui/SubmitRow';
import { TextField } from '../app/ui/TextField';
import { TopBar } from '../app/ui/TopBar';
import { privacyPath, signInPath, surveyPath, termsPath } from './paths';
import './register.css';
import '../app/ui/page.css';

// Every sign-up from this form is someone looking for help; supporters come in by invite.
const registrationUserType = 'looking_for_help';

type Fields = {
  displayName: string;
  email: string;
  phoneNumber: string;
  sobrietyDate: string;
  password: string;
  confirmPassword: string;
};

const emptyFields: Fields = {
  displayName: '',
  email: '',
  phoneNumber: '',
  sobrietyDate: '',
  password: '',
  confirmPassword: '',
};

/** What the form keeps in its history entry while the person reads the terms: never the passwords. */
type Draft = Omit<Fields, 'password' | 'confirmPassword'> & { termsAccepted: boolean };

function draftIn(location: Location): Draft | null {
  const state: unknown = location.state;
  // Router state is null on a plain visit and may belong to another feature, so both cases give
  // null. The null test must come before the "in" test, because typeof null is 'object' and "in"
  // throws on null. Only the key's presence is checked; its shape is whatever keepDraft wrote.
  if (typeof state !== 'object' || state === null || !('registrationDraft' in state)) return null;
  return state.registrationDraft as Draft;
}

/** The first rule the form breaks, in the order the checks run, or null. */
export function registrationProblem(fields: Fields, termsAccepted: boolean): string | null {
  // An exact comparison without trimming: 'abc' and 'abc ' do not match. Two empty strings do, so
  // this rule says nothing about a missing or short password.
  if (fields.password !== fields.confirmPassword) return 'Passwords do not match.';
  if (!termsAccepted) return 'You must agree to the Terms of Service and Privacy Policy.';
  // One of the two is enough, and spaces alone count as empty: email '  ' with phone '' breaks the
  // rule, email '' with phone '555' passes.
  if (!fields.email.trim() && !fields.phoneNumber.trim()) return 'Email or phone number is required.';
  return null;
}

export function RegistrationScreen({ replaceSession }: { replaceSession: (session: Session) => void }) {
  const navigate = useNavigate();
  const location = useLocation();
  // Back from the terms or the privacy page finds the form as it was left.
  const [kept] = useState(() => draftIn(location));
  // Later spreads win: blanks first, then the draft, then both passwords blank again. Without a
  // draft, spreading null adds nothing. A restored draft also brings its termsAccepted key into
  // this object at run time, though Fields does not list it.
  const [fields, setFields] = useState<Fields>(() => ({ ...emptyFields, ...kept, password: '', confirmPassword: '' }));
  const [termsAccepted, setTermsAccepted] = useState(kept?.termsAccepted ?? false);
  const registering = useAsyncAction(
    async (sent: Fields) => {
      // The session read must succeed first: if it rejects, registerAccount is not called and its
      // failure is the one reported.
      await fetchSession();
      // The body is spelled out key by key, so an extra key from a restored draft is not sent.
      // acceptedTerms can be a constant because submit gets here only with the box ticked.
      return registerAccount({
        acceptedTerms: true,
        confirmPassword: sent.confirmPassword,
        displayName: sent.displayName,
        email: sent.email,
        password: sent.password,
        phoneNumber: sent.phoneNumber,
        sobrietyDate: sent.sobrietyDate,
        userType: registrationUserType,
      });
    },
    {
      onSuccess: (session) => {
        replaceSession(session);
        // The form is done with: Back from the survey must not show it again, signed in.
        void navigate(surveyPath, { replace: true });
      },
      failureText: (failure) => accountFailureText(failure, 'Unable to create account.'),
    },
  );

  const field = (name: keyof Fields) => ({
    value: fields[name],
    // The updater form builds on the latest state, so two changes arriving before a render, such
    // as autofill setting name and e-mail, are both kept.
    onChange: (value: string) => setFields((current) => ({ ...current, [name]: value })),
  });

  // Runs from the links' onClick, which the router's Link calls before its own navigation. The
  // draft therefore lands on the form's entry, not on the page being opened, and replace avoids
  // adding a second form entry to the history.
  const keepDraft = () => {
    // The passwords are taken out by name and everything else goes into the draft, so a new secret
    // added to Fields has to be taken out here as well.
    const { password: _password, confirmPassword: _confirm, ...rest } = fields;
    const state = typeof location.state === 'object' && location.state !== null ? location.state : {};
    // Other keys of the entry's state are carried over. termsAccepted must follow rest, which may
    // hold an older copy from a restored draft: restored as true and then unticked, it has to be
    // saved as false.
    void navigate(location, { replace: true, state: { ...state, registrationDraft: { ...rest, termsAccepted } } });
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The form's own problems use the same error slot as backend failures, and a problem ends the
    // submit before any request is made.
    const problem = registrationProblem(fields, termsAccepted);
    if (problem) {
      registering.setError(problem);
      return;
    }
    void registering.run(fields);
  };

  // The name and the terms box are marked required, but e-mail and phone are not, since either
  // will do; that rule is left to registrationProblem.
  return (
    <div className="app-page register-page">
      <TopBar className="register-header" title="Create Account" />
      <main className="register-content">
        <p className="register-switch">
          Already have an account? <Link to={signInPath}>Sign In</Link>
        </p>
        <h2>Let's Get You Set Up</h2>
        <p className="register-intro">Fast entry first. You can fill in more later.</p>
        <form className="register-form" onSubmit={submit}>
          <TextField
            id="register-name"
            label="Full Name"
            type="text"
            placeholder="Enter Full Name"
            autoComplete="name"
            required
            {...field('displayName')}
          />
          <TextField
            id="register-email"
            label="Email"
            type="email"
            placeholder="Email address"
            autoComplete="email"
            {...field('email')}
          />
          <TextField
            id="register-phone"
            label="Phone Number"
            type="tel"
            placeholder="Phone number"
            autoComplete="tel"
            {...field('phoneNumber')}
          />
          <TextField
            id="register-date"
            label="Sobriety date (optional)"
            type="date"
            placeholder="DD/MM/YY"
            adornment={<Calendar className="date-input-icon" aria-hidden="true" size={20} />}
            {...field('sobrietyDate')}
          />
          <PasswordField
            id="register-password"
            label="Password"
            placeholder="Password"
            subject="password"
            autoComplete="new-password"
            hint={`Use at least ${passwordMinLength} characters.`}
            {...field('password')}
          />
          <PasswordField
            id="register-confirm-password"
            label="Confirm Password"
            placeholder="Confirm Password"
            subject="confirm password"
            autoComplete="new-password"
            {...field('confirmPassword')}
          />
          <label className="check-row">
            <input
              type="checkbox"
              checked={termsAccepted}
              onChange={(event) => setTermsAccepted(event.target.checked)}
              required
            />
            <span>
              I agree to the{' '}
              <Link to={termsPath} onClick={keepDraft}>
                Terms of Service
              </Link>{' '}
              &amp;{' '}
              <Link to={privacyPath} onClick={keepDraft}>
                Privacy Policy
              </Link>
              .
            </span>
          </label>
          <SubmitRow
            className="primary-button register-submit"
            // The browser's own check may stop this submit; an older message must not stay beside it.
            onPress={() => registering.setError('')}
            error={registering.error}
            submitting={registering.busy}
            label="Sign Up"
            busyLabel="Signing Up..."
          />
        </form>
      </main>
    </div>
  );
}
