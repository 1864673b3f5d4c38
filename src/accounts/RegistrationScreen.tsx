import { useState, type FormEvent } from 'react';
import { Calendar } from 'lucide-react';
import { Link, useNavigate } from 'react-router';
import { fetchSession, registerAccount, type Session } from '../app/backendClient';
import { accountFailureText } from '../app/failureText';
import { useStillShown } from '../app/useStillShown';
import { FormHeader } from './FormHeader';
import { PasswordField } from './PasswordField';
import './accounts.css';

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

/** The first rule the form breaks, in the order the checks run, or null. */
export function registrationProblem(fields: Fields, termsAccepted: boolean): string | null {
  if (fields.password !== fields.confirmPassword) return 'Passwords do not match.';
  if (!termsAccepted) return 'You must agree to the Terms of Service and Privacy Policy.';
  if (!fields.email.trim() && !fields.phoneNumber.trim()) return 'Email or phone number is required.';
  return null;
}

export function RegistrationScreen({ replaceSession }: { replaceSession: (session: Session) => void }) {
  const navigate = useNavigate();
  const isShown = useStillShown();
  const [fields, setFields] = useState<Fields>(emptyFields);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const field = (name: keyof Fields) => ({
    value: fields[name],
    onChange: (value: string) => setFields((current) => ({ ...current, [name]: value })),
  });

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setError('');
    const problem = registrationProblem(fields, termsAccepted);
    if (problem) {
      setError(problem);
      return;
    }
    setSubmitting(true);
    try {
      await fetchSession();
      const session = await registerAccount({
        acceptedTerms: true,
        confirmPassword: fields.confirmPassword,
        displayName: fields.displayName,
        email: fields.email,
        password: fields.password,
        phoneNumber: fields.phoneNumber,
        sobrietyDate: fields.sobrietyDate,
        userType: registrationUserType,
      });
      if (!isShown()) return;
      replaceSession(session);
      navigate('/survey');
    } catch (failure) {
      if (isShown()) setError(accountFailureText(failure, 'Unable to create account.'));
    } finally {
      if (isShown()) setSubmitting(false);
    }
  };

  const displayName = field('displayName');
  const email = field('email');
  const phoneNumber = field('phoneNumber');
  const sobrietyDate = field('sobrietyDate');

  return (
    <div className="register-page">
      <FormHeader title="Create Account" />
      <main className="register-content">
        <p className="register-switch">
          Already have an account? <Link to="/login">Sign In</Link>
        </p>
        <h2>Let's Get You Set Up</h2>
        <p className="register-intro">Fast entry first. You can fill in more later.</p>
        <form className="register-form" onSubmit={submit}>
          <div className="form-field">
            <label htmlFor="register-name">Full Name</label>
            <input
              id="register-name"
              type="text"
              placeholder="Enter Full Name"
              value={displayName.value}
              onChange={(event) => displayName.onChange(event.target.value)}
              autoComplete="name"
              required
            />
          </div>
          <div className="form-field">
            <label htmlFor="register-email">Email</label>
            <input
              id="register-email"
              type="email"
              placeholder="Email address"
              value={email.value}
              onChange={(event) => email.onChange(event.target.value)}
              autoComplete="email"
            />
          </div>
          <div className="form-field">
            <label htmlFor="register-phone">Phone Number</label>
            <input
              id="register-phone"
              type="tel"
              placeholder="Phone number"
              value={phoneNumber.value}
              onChange={(event) => phoneNumber.onChange(event.target.value)}
              autoComplete="tel"
            />
          </div>
          <div className="form-field">
            <label htmlFor="register-date">Date</label>
            <div className="date-input">
              <input
                id="register-date"
                type="date"
                placeholder="DD/MM/YY"
                value={sobrietyDate.value}
                onChange={(event) => sobrietyDate.onChange(event.target.value)}
              />
              <Calendar className="date-input-icon" aria-hidden="true" size={20} />
            </div>
          </div>
          <PasswordField
            id="register-password"
            label="Password"
            placeholder="Password"
            subject="password"
            autoComplete="new-password"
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
              I agree to the <Link to="/terms">Terms of Service</Link> &amp; <Link to="/privacy">Privacy Policy</Link>.
            </span>
          </label>
          {error && (
            <p className="error-text" role="alert">
              {error}
            </p>
          )}
          <button type="submit" className="primary-button register-submit" disabled={submitting}>
            {submitting ? 'Signing Up...' : 'Sign Up'}
          </button>
        </form>
      </main>
    </div>
  );
}
