/*
 * Exercises the registration form through the DOM, the way a person fills it in, with msw
 * answering the sign-up request. A test that expects a reply installs its handlers before
 * submitting, then reads the outcome from the path, the alert, the field values or the captured
 * request bodies. One table calls registrationProblem directly to pin the order of its checks. The
 * tests that go Back build their own MemoryRouter, because they need a second page to come back
 * from.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { http, HttpResponse } from 'msw';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { server, sessionIs, signedIn, signedOut } from '../testing/server';
import { RegistrationScreen, registrationProblem } from './RegistrationScreen';

/**
 * Name and passwords left out here get defaults in fillForm; e-mail and phone have none and stay
 * untouched.
 */
type Typed = Partial<Record<'name' | 'email' | 'phone' | 'password' | 'confirm', string>>;

async function fillForm(user: ReturnType<typeof renderScreen>['user'], typed: Typed, tickTerms = true) {
  // The test's own values are spread last so that they win: { confirm: 'other-steps' } leaves the
  // password at 'steady-steps' and so produces a mismatch.
  const values = { name: 'Sam Rivera', password: 'steady-steps', confirm: 'steady-steps', ...typed };
  await user.type(screen.getByLabelText('Full Name'), values.name);
  // Only an absent or empty value is skipped. A string of spaces is truthy and does get typed,
  // which the blank-contact case relies on.
  if (values.email) await user.type(screen.getByLabelText('Email'), values.email);
  if (values.phone) await user.type(screen.getByLabelText('Phone Number'), values.phone);
  // A string matcher compares the whole label, so 'Password' does not also match 'Confirm
  // Password'.
  await user.type(screen.getByLabelText('Password'), values.password);
  await user.type(screen.getByLabelText('Confirm Password'), values.confirm);
  // The click toggles, so this counts on the box starting unticked.
  if (tickTerms) await user.click(screen.getByRole('checkbox'));
}

function renderRegistration() {
  const replaceSession = vi.fn();
  return { replaceSession, ...renderScreen(<RegistrationScreen replaceSession={replaceSession} />, { path: '/register' }) };
}

/**
 * Returns the live array that the handler fills. It is empty at first, so a test must wait for the
 * request before reading it.
 */
function captureRegistration() {
  const sent: unknown[] = [];
  server.use(
    sessionIs(signedOut),
    http.post('/api/auth/register/', async ({ request }) => {
      // Stored before the reply goes out, so once the screen has reacted to the reply the body is
      // already there.
      sent.push(await request.json());
      return HttpResponse.json(signedIn());
    }),
  );
  return sent;
}

describe('RegistrationScreen', () => {
  it('sends every field as entered and lands on the survey', async () => {
    const sent = captureRegistration();
    const { user, replaceSession } = renderRegistration();
    // The outer spaces and the capitals are deliberate: trimming or lower-casing any of these
    // values before sending would fail the comparison below.
    await fillForm(user, { name: ' Sam Rivera ', email: 'Sam@Example.org', password: ' steady-steps ', confirm: ' steady-steps ' });
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    await waitFor(() => expect(currentPath()).toBe('/survey'));
    // Comparing the whole array also proves that exactly one request was sent, and that the
    // untouched phone and date go out as empty strings.
    expect(sent).toEqual([
      {
        acceptedTerms: true,
        confirmPassword: ' steady-steps ',
        displayName: ' Sam Rivera ',
        email: 'Sam@Example.org',
        password: ' steady-steps ',
        phoneNumber: '',
        sobrietyDate: '',
        userType: 'looking_for_help',
      },
    ]);
    expect(replaceSession).toHaveBeenCalledWith(signedIn());
  });

  it('puts the survey in the form\'s place, so Back from it does not show the form again', async () => {
    captureRegistration();
    const user = userEvent.setup();
    // The form starts as the second entry, above '/'. If the survey replaces it, Back reaches
    // Home; if the survey were pushed, the entries would be '/', '/register', '/survey' and Back
    // would show the form again.
    render(
      <MemoryRouter initialEntries={['/', '/register']} initialIndex={1}>
        <Routes>
          <Route path="/register" element={<RegistrationScreen replaceSession={vi.fn()} />} />
          <Route path="/survey" element={<BackButton />} />
          <Route path="/" element={<p>Home</p>} />
        </Routes>
      </MemoryRouter>,
    );
    await fillForm(user, { email: 'sam@example.org' });
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home')).toBeInTheDocument();
    expect(screen.queryByLabelText('Full Name')).not.toBeInTheDocument();
  });

  // The first row gives no e-mail or phone either, so two problems exist at once and the message
  // shows which one is reported.
  it.each([
    ['different passwords win over a missing contact', { confirm: 'other-steps' }, 'Passwords do not match.'],
    ['blank e-mail and phone', { email: '   ', phone: '  ' }, 'Email or phone number is required.'],
  ])('refuses %s without a request', async (_case, typed, message) => {
    const { user } = renderRegistration();
    await fillForm(user, typed);
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    // Anchored at both ends because a plain string would also pass as part of a longer message.
    expect(await screen.findByRole('alert')).toHaveTextContent(new RegExp(`^${message}$`));
    expect(screen.getByLabelText('Full Name')).toHaveValue('Sam Rivera');
  });

  it.each([
    ['different passwords come before unticked terms', { password: 'a', confirmPassword: 'b' }, false, 'Passwords do not match.'],
    ['unticked terms come before a missing contact', {}, false, 'You must agree to the Terms of Service and Privacy Policy.'],
    ['a filled phone number is contact enough', { phoneNumber: '+1 555 0100' }, true, null],
  ])('checks in order: %s', (_case, changes, termsAccepted, problem) => {
    // The base has matching passwords and no contact. The first row therefore breaks all three
    // rules at once, the second breaks two, and the third adds the phone number that leaves
    // nothing to report, which is null.
    const fields = { displayName: 'Sam', email: '', phoneNumber: '', sobrietyDate: '', password: 'p', confirmPassword: 'p' };
    expect(registrationProblem({ ...fields, ...changes }, termsAccepted)).toBe(problem);
  });

  it('goes on with a phone number only, sending the empty e-mail and the picked date', async () => {
    const sent = captureRegistration();
    const { user } = renderRegistration();
    await fillForm(user, { phone: '+1 555 0100' });
    await user.type(screen.getByLabelText('Sobriety date (optional)'), '2024-03-01');
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    // Waits for the request itself, since the body is all this test looks at.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ email: '', phoneNumber: '+1 555 0100', sobrietyDate: '2024-03-01' });
  });

  it('shows the backend message for a taken address and for a reply it cannot read', async () => {
    server.use(
      sessionIs(signedOut),
      http.post('/api/auth/register/', () => HttpResponse.json({ detail: 'An account with this email already exists.' }, { status: 400 })),
    );
    const { user } = renderRegistration();
    await fillForm(user, { email: 'sam@example.org' });
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('An account with this email already exists.');

    // Handlers added later are tried first, so this one takes over from the 400 reply above. The
    // form is submitted again without refilling, which works only if the failed attempt left its
    // fields alone.
    server.use(http.post('/api/auth/register/', () => HttpResponse.text('not json', { status: 200 })));
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    // A reply that cannot be read is still a backend error, so its own message shows.
    expect(await screen.findByRole('alert')).toHaveTextContent('The Brivane service sent a reply that could not be read.');
    expect(screen.getByLabelText('Email')).toHaveValue('sam@example.org');
  });

  it('names each eye button after its own field', async () => {
    const { user } = renderRegistration();
    await user.click(screen.getByRole('button', { name: 'Show confirm password' }));
    // Only the confirm field is revealed; the password field staying masked shows that the two
    // toggles are independent.
    expect(screen.getByLabelText('Confirm Password')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Hide confirm password' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Terms of Service' })).toHaveAttribute('href', '/terms');
    expect(screen.getByRole('link', { name: 'Privacy Policy' })).toHaveAttribute('href', '/privacy');
  });

  it('shows the password rule under the password field', () => {
    renderRegistration();
    // This reads the computed accessible description, so the rule has to be tied to the input and
    // not merely printed near it.
    expect(screen.getByLabelText('Password')).toHaveAccessibleDescription('Use at least 8 characters.');
  });

  it('clears an old message when a new submit is stopped by the browser', async () => {
    const { user } = renderRegistration();
    await fillForm(user, { confirm: 'other-steps' });
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Passwords do not match.');
    // The passwords still differ, so a submit that reached the form's own check would bring the
    // same message back. No alert afterwards means that the old one was cleared and that the check
    // did not run.
    await user.clear(screen.getByLabelText('Full Name'));
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each(['Terms of Service', 'Privacy Policy'])(
    'finds the form as it was, passwords aside, on coming back from the %s',
    async (link) => {
      const user = userEvent.setup();
      // The catch-all route shows the Back button for either legal page. Following the link
      // unmounts the form, so what it shows on return must have been kept somewhere that outlives
      // the component.
      render(
        <MemoryRouter initialEntries={['/register']}>
          <Routes>
            <Route path="/register" element={<RegistrationScreen replaceSession={vi.fn()} />} />
            <Route path="*" element={<BackButton />} />
          </Routes>
        </MemoryRouter>,
      );
      await fillForm(user, { email: 'sam@example.org', phone: '555 0100' });
      await user.type(screen.getByLabelText('Sobriety date (optional)'), '2024-03-01');
      await user.click(screen.getByRole('link', { name: link }));
      await user.click(await screen.findByRole('button', { name: 'Back' }));

      expect(await screen.findByLabelText('Full Name')).toHaveValue('Sam Rivera');
      expect(screen.getByLabelText('Email')).toHaveValue('sam@example.org');
      expect(screen.getByLabelText('Phone Number')).toHaveValue('555 0100');
      expect(screen.getByLabelText('Sobriety date (optional)')).toHaveValue('2024-03-01');
      expect(screen.getByRole('checkbox')).toBeChecked();
      // The passwords are the exception: they must come back empty while the other entries and the
      // ticked box are restored.
      expect(screen.getByLabelText('Password')).toHaveValue('');
      expect(screen.getByLabelText('Confirm Password')).toHaveValue('');
    },
  );

});

/**
 * A minimal page for the routes beside the form. It moves one entry back in the router's history,
 * so it has to be rendered inside a router.
 */
function BackButton() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(-1)}>
      Back
    </button>
  );
}
