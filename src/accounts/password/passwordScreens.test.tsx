/*
 * Drives the three screens opened from mailed links against a mocked backend, checking both what
 * the reader sees and what is posted. Each screen is opened at an address carrying a token, and
 * the tests follow that token from the address into the request body. Handlers are registered
 * before the screen is rendered, and counters or recorded bodies show that nothing goes out before
 * a press or after a local refusal. One reset test renders the whole app instead of a single
 * screen, because its result appears on the sign-in screen.
 */
import { http, HttpResponse } from 'msw';
import { screen, waitFor } from '@testing-library/react';
import { currentPath, renderApp, renderScreen } from '../../testing/renderScreen';
import { countCalls, detailReply, server, sessionIs, signedOut } from '../../testing/server';
import { ConfirmEmailScreen } from './ConfirmEmailScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { UndoChangeScreen } from './UndoChangeScreen';

/**
 * The token value here is the one the tests below expect to find in the posted body.
 */
const resetAt = '/reset-password?token=abc123';

/** Answers posts to the path with the reply and keeps the bodies sent. */
function recordPosts(path: string, reply: Record<string, unknown>) {
  // The handler changes this same object after it has been returned, so a test can read the count
  // before and after a press without asking again.
  const calls = { count: 0, bodies: [] as unknown[] };
  server.use(
    http.post(path, async ({ request }) => {
      // Counted before the body is parsed, so a request is seen even if its body is not valid
      // JSON.
      calls.count += 1;
      calls.bodies.push(await request.json());
      return HttpResponse.json(reply);
    }),
  );
  return calls;
}

describe('ResetPasswordScreen', () => {
  // Each row gives a name for the test title, the two typed passwords and the expected text. The
  // short case uses the same word twice, since differing passwords would be reported first and
  // hide the length message.
  it.each([
    ['passwords that differ', 'long enough one', 'long enough two', 'Passwords do not match.'],
    ['a short password', 'short', 'short', 'Password must be at least 8 characters.'],
  ])('refuses %s without asking the backend and keeps what was typed', async (_case, password, confirmation, message) => {
    // This reply would count as a success, so a request that slipped past the local check would
    // show up in the counter and not as an error.
    const calls = countCalls('post', '/api/auth/password-reset/confirm/', () => HttpResponse.json(signedOut));
    const { user } = renderScreen(<ResetPasswordScreen replaceSession={vi.fn()} />, { path: resetAt, route: '/reset-password' });
    // A string label must match in full, so this does not also find "Confirm New Password".
    await user.type(screen.getByLabelText('New Password'), password);
    await user.type(screen.getByLabelText('Confirm New Password'), confirmation);
    await user.click(screen.getByRole('button', { name: 'Save Password' }));
    // Read without waiting: the refusal is set within the submit itself, with no request in
    // between.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('New Password')).toHaveValue(password);
    expect(calls.count).toBe(0);
  });

  it('offers a new link when the backend says the link has expired', async () => {
    // The text must equal the screen's own expired-link message, because the screen recognises the
    // case by comparing the two.
    server.use(http.post('/api/auth/password-reset/confirm/', () => detailReply('This link has expired. Ask for a new one.')));
    const { user } = renderScreen(<ResetPasswordScreen replaceSession={vi.fn()} />, { path: resetAt, route: '/reset-password' });
    // Both entries pass the local rules, so the refusal can only come from the backend.
    await user.type(screen.getByLabelText('New Password'), 'long enough now');
    await user.type(screen.getByLabelText('Confirm New Password'), 'long enough now');
    await user.click(screen.getByRole('button', { name: 'Save Password' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This link has expired. Ask for a new one.');
    expect(screen.getByRole('link', { name: 'Ask for a new link' })).toHaveAttribute('href', '/forgot-password');
  });

  it('sends the token and the new password, then opens sign-in with the notice', async () => {
    let sent: unknown;
    server.use(
      sessionIs(signedOut),
      http.post('/api/auth/password-reset/confirm/', async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json(signedOut);
      }),
    );
    const { user } = renderApp(resetAt);
    // Waits for the field, as the screen is not there at once when the whole app starts.
    await user.type(await screen.findByLabelText('New Password'), 'long enough now');
    await user.type(screen.getByLabelText('Confirm New Password'), 'long enough now');
    await user.click(screen.getByRole('button', { name: 'Save Password' }));
    // The notice is rendered by the sign-in screen, so finding it shows that the navigation state
    // arrived along with the new path.
    expect(await screen.findByText('Password changed. Sign in with your new password.')).toBeInTheDocument();
    await waitFor(() => expect(currentPath()).toBe('/login'));
    // The confirmation is compared in the browser only; an exact match on the body shows it is not
    // sent.
    expect(sent).toEqual({ token: 'abc123', newPassword: 'long enough now' });
  });

  it('takes the token out of the address bar once it has read it, and still sends it', async () => {
    let sent: unknown;
    server.use(
      http.post('/api/auth/password-reset/confirm/', async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json(signedOut);
      }),
    );
    const { user } = renderScreen(<ResetPasswordScreen replaceSession={vi.fn()} />, { path: resetAt, route: '/reset-password' });
    // The address is rewritten in an effect after the first render, so the test waits for that
    // before typing. The later submit then depends on the token the hook kept, not on the query.
    await waitFor(() => expect(currentPath()).toBe('/reset-password'));
    await user.type(screen.getByLabelText('New Password'), 'long enough now');
    await user.type(screen.getByLabelText('Confirm New Password'), 'long enough now');
    await user.click(screen.getByRole('button', { name: 'Save Password' }));
    await waitFor(() => expect(sent).toEqual({ token: 'abc123', newPassword: 'long enough now' }));
  });
});

describe('ConfirmEmailScreen', () => {
  it('reads the token, takes it out of the address bar, and confirms only on a press', async () => {
    const calls = recordPosts('/api/account/email/confirm/', { email: 'new@example.org' });
    const { user } = renderScreen(<ConfirmEmailScreen session={signedOut} />, { path: '/confirm-email?token=link-token', route: '/confirm-email' });
    await waitFor(() => expect(currentPath()).toBe('/confirm-email'));
    // Checked after the address has changed, so the effect that removes the token is known to have
    // run without confirming anything.
    expect(calls.count).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Confirm E-mail' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Your account now uses new@example.org.');
    // One entry in the list proves both the token and that a single press made a single request.
    expect(calls.bodies).toEqual([{ token: 'link-token' }]);
  });
});

describe('UndoChangeScreen', () => {
  const undoAt = '/undo-change?token=undo-token';

  it('puts the account back on a press, says so, and leads to choosing a new password', async () => {
    const calls = recordPosts('/api/account/change/undo/', {
      detail: 'Your e-mail address and phone number are back as they were, and every session was signed out. Choose a new password now.',
    });
    // For a signed-out session the screen does not fetch the session again after the undo, so only
    // the undo post needs a handler.
    const { user } = renderScreen(<UndoChangeScreen session={signedOut} replaceSession={vi.fn()} />, { path: undoAt, route: '/undo-change' });
    await waitFor(() => expect(currentPath()).toBe('/undo-change'));
    expect(calls.count).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Undo the Change' }));
    // A string given to toHaveTextContent may match part of the text, so this fragment of the
    // reply is enough.
    expect(await screen.findByRole('status')).toHaveTextContent('back as they were');
    expect(calls.bodies).toEqual([{ token: 'undo-token' }]);
    expect(screen.getByRole('link', { name: 'Choose a new password' })).toHaveAttribute('href', '/forgot-password');
  });

  it('shows why a used or expired link did nothing, and keeps the button for another try', async () => {
    server.use(http.post('/api/account/change/undo/', () => detailReply('This link has expired. Ask for a new one.')));
    const { user } = renderScreen(<UndoChangeScreen session={signedOut} replaceSession={vi.fn()} />, { path: undoAt, route: '/undo-change' });
    await user.click(await screen.findByRole('button', { name: 'Undo the Change' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This link has expired. Ask for a new one.');
    // The button is disabled while a request runs or when there is no token. Being enabled here
    // means that the failure ended the busy state and the token was kept.
    expect(screen.getByRole('button', { name: 'Undo the Change' })).toBeEnabled();
  });
});
