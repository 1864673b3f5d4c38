/*
 * Drives the sign-in screen as a user would, against mocked HTTP replies, and checks what is sent,
 * what is shown and where the user ends up. Each test first sets the replies for the session read
 * and the login call, then renders the screen at /login, types and clicks. The session reply
 * matters in all of them, because the screen reads the session before it posts the login. Results
 * are awaited through the path, the alert or the button's label, since the requests finish later
 * than the click.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { gate } from '../testing/gate';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { detailReply, server, sessionIs, signedIn, signedOut } from '../testing/server';
import { SignInScreen } from './SignInScreen';

function renderSignIn() {
  // The mock stands in for the app's session holder, so a test can tell whether a session was
  // handed over and which one.
  const replaceSession = vi.fn();
  const view = renderScreen(<SignInScreen replaceSession={replaceSession} />, { path: '/login' });
  return { replaceSession, ...view };
}

/** A backend that signs anyone in and keeps the last sign-in body it was sent. */
function acceptingSignIn() {
  // An object rather than a plain variable: the caller gets it before any request is made and sees
  // the body once the handler fills it in.
  const sent: { body?: unknown } = {};
  server.use(
    sessionIs(signedOut),
    http.post('/api/auth/login/', async ({ request }) => {
      sent.body = await request.json();
      return HttpResponse.json(signedIn());
    }),
  );
  return sent;
}

describe('SignInScreen', () => {
  it('sends the fields as typed, hands over the session and goes home', async () => {
    const sent = acceptingSignIn();
    const { user, replaceSession } = renderSignIn();
    await user.type(screen.getByLabelText('Email or phone'), 'Sam@Example.org');
    // The spaces at both ends, like the capitals in the address, are there to show that nothing is
    // trimmed or lower-cased on the way out.
    await user.type(screen.getByLabelText('Password'), ' secret pass ');
    // The box starts ticked, so this one click turns it off and the body must say remember: false.
    await user.click(screen.getByLabelText('Keep me signed in'));
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    // Navigation is the last step after a successful sign-in, so once the path has changed the
    // body and the replaceSession call can be checked without further waiting.
    await waitFor(() => expect(currentPath()).toBe('/'));
    expect(sent.body).toEqual({ email: 'Sam@Example.org', password: ' secret pass ', remember: false });
    expect(replaceSession).toHaveBeenCalledWith(signedIn());
  });

  it('signs in with the phone number an account was made with', async () => {
    const sent = acceptingSignIn();
    const { user } = renderSignIn();
    await user.type(screen.getByLabelText('Email or phone'), '+1 555 0142');
    await user.type(screen.getByLabelText('Password'), 'secret pass');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(currentPath()).toBe('/'));
    // The phone number travels under the email key too; the screen has one identifier field and
    // sends it the same way for both kinds.
    expect(sent.body).toMatchObject({ email: '+1 555 0142' });
  });

  it('shows the backend message, keeps the fields and allows another try', async () => {
    server.use(sessionIs(signedOut), http.post('/api/auth/login/', () => detailReply('Invalid email or password.')));
    const { user, replaceSession } = renderSignIn();
    await user.type(screen.getByLabelText('Email or phone'), 'sam@example.org');
    await user.type(screen.getByLabelText('Password'), 'wrong-password');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid email or password.');
    expect(screen.getByLabelText('Email or phone')).toHaveValue('sam@example.org');
    expect(screen.getByLabelText('Password')).toHaveValue('wrong-password');
    // An enabled button with both fields still filled is what lets the user correct the password
    // and submit again.
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    expect(replaceSession).not.toHaveBeenCalled();
  });

  it('does not sign in when the preliminary session read fails', async () => {
    // Counts login requests. The handler would answer with success, so a login sent by mistake
    // would be noticed.
    const login = vi.fn();
    server.use(
      http.get('/api/auth/session/', () => detailReply('Service unavailable', 503)),
      http.post('/api/auth/login/', () => {
        login();
        return HttpResponse.json(signedIn());
      }),
    );
    const { user } = renderSignIn();
    await user.type(screen.getByLabelText('Email or phone'), 'sam@example.org');
    await user.type(screen.getByLabelText('Password'), 'whatever1');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Service unavailable');
    // Checked only after the alert is on screen: by then the attempt has ended, so a login call
    // can no longer be on its way.
    expect(login).not.toHaveBeenCalled();
  });

  it('shows "Signing In..." and stays disabled while the request runs', async () => {
    // Holds the login reply back until the test opens it; an immediate reply could end the busy
    // state before it is seen.
    const held = gate();
    server.use(
      sessionIs(signedOut),
      http.post('/api/auth/login/', async () => {
        await held.opened;
        return detailReply('Invalid email or password.');
      }),
    );
    const { user } = renderSignIn();
    await user.type(screen.getByLabelText('Email or phone'), 'sam@example.org');
    await user.type(screen.getByLabelText('Password'), 'whatever1');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByRole('button', { name: 'Signing In...' })).toBeDisabled();
    // The released reply is a refusal, so the screen stays and the button has to return to its
    // idle label.
    held.open();
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  it('leaves an identifier that is neither an e-mail nor a phone number to the backend, and toggles only readability of the password', async () => {
    server.use(sessionIs(signedOut), http.post('/api/auth/login/', () => detailReply('Invalid email or password.')));
    const { user } = renderSignIn();
    // An e-mail input would let the browser stop this submit. The alert below carries the
    // backend's message, which shows that the request went out.
    await user.type(screen.getByLabelText('Email or phone'), 'not-an-email');
    await user.type(screen.getByLabelText('Password'), 'abc');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid email or password.');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    // Showing the password changes the input's type but must not clear or alter what was typed.
    expect(screen.getByLabelText('Password')).toHaveValue('abc');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByRole('link', { name: 'Create one' })).toHaveAttribute('href', '/register');
  });
});
