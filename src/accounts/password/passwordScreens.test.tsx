/*
 * Drives the password reset form as a user would: fields are found by label, filled in and
 * submitted, while msw handlers stand in for the backend. The first two tests render the screen
 * alone at an address that carries a token, which is enough for local refusals and an error reply.
 * The last one renders the whole app, because the success notice appears on the sign-in route
 * after the form has gone.
 */
import { http, HttpResponse } from 'msw';
import { screen } from '@testing-library/react';
import { currentPath, renderApp, renderScreen } from '../../testing/renderScreen';
import { countCalls, detailReply, server, sessionIs, signedOut } from '../../testing/server';
import { ResetPasswordScreen } from './ResetPasswordScreen';

/**
 * The last test expects the token in this query string to come back in the request body.
 */
const resetAt = '/reset-password?token=abc123';

describe('ResetPasswordScreen', () => {
  // Each row breaks one rule only: the first pair is long enough but differs, the second matches
  // but has 5 characters where 8 are needed. The message therefore tells which check refused it.
  it.each([
    ['passwords that differ', 'long enough one', 'long enough two', 'Passwords do not match.'],
    ['a short password', 'short', 'short', 'Password must be at least 8 characters.'],
  ])('refuses %s without asking the backend and keeps what was typed', async (_case, password, confirmation, message) => {
    // The handler would answer with success, so a request that slipped past the local check shows
    // up in the count.
    const calls = countCalls('post', '/api/auth/password-reset/confirm/', () => HttpResponse.json(signedOut));
    const { user } = renderScreen(<ResetPasswordScreen replaceSession={vi.fn()} />, { path: resetAt, route: '/reset-password' });
    await user.type(screen.getByLabelText('New Password'), password);
    await user.type(screen.getByLabelText('Confirm New Password'), confirmation);
    await user.click(screen.getByRole('button', { name: 'Save Password' }));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('New Password')).toHaveValue(password);
    expect(calls.count).toBe(0);
  });

  it('offers a new link when the backend says the link has expired', async () => {
    server.use(http.post('/api/auth/password-reset/confirm/', () => detailReply('This link has expired. Ask for a new one.')));
    const { user } = renderScreen(<ResetPasswordScreen replaceSession={vi.fn()} />, { path: resetAt, route: '/reset-password' });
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
        // Keeps the body for the final assertion, which also proves that the confirmation field is
        // not sent.
        sent = await request.json();
        return HttpResponse.json(signedOut);
      }),
    );
    const { user } = renderApp(resetAt);
    // Only the first field is awaited, since the app has to reach the route first; the rest of the
    // form arrives with it.
    await user.type(await screen.findByLabelText('New Password'), 'long enough now');
    await user.type(screen.getByLabelText('Confirm New Password'), 'long enough now');
    await user.click(screen.getByRole('button', { name: 'Save Password' }));
    expect(await screen.findByText('Password changed. Sign in with your new password.')).toBeInTheDocument();
    expect(currentPath()).toBe('/login');
    expect(sent).toEqual({ token: 'abc123', newPassword: 'long enough now' });
  });
});
