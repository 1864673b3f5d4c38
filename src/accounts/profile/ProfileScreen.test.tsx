/*
 * Runs the profile screen against mocked account and logout endpoints, from loading through the
 * facts to the end of the session. Each test sets the account reply before it opens the screen,
 * because the screen loads the account by itself. Elements are found by role and accessible name,
 * so the labels in the cards and the dialog are part of what is tested.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { gate } from '../../testing/gate';
import { accountRecord } from '../../testing/records';
import { currentPath, renderScreen } from '../../testing/renderScreen';
import { detailReply, server, signedOut, signedIn } from '../../testing/server';
import { ProfileScreen } from './ProfileScreen';

/**
 * One sober day and empty style fields, so that the singular "1 day" and the "Not set" fallback
 * both come up.
 */
const account = accountRecord(
  { sobrietyDate: '2023-11-05', sobrietyDays: 1 },
  { sobriety_date: '2023-11-05', is_verified: true, brivane_id: 'RS4K2M9Q', sobriety_counter_style: '', sobriety_counter_style_label: '' },
);

/**
 * Takes a function rather than a finished response, so each request gets a fresh one; a response
 * body can be read only once.
 */
function accountIs(reply: () => Response | Promise<Response>) {
  server.use(http.get('/api/account/', reply));
}

/**
 * Returns the spy along with what renderScreen gives, so a test can check which session was handed
 * over.
 */
function openProfile(path = '/profile') {
  const replaceSession = vi.fn();
  return { replaceSession, ...renderScreen(<ProfileScreen session={signedIn()} replaceSession={replaceSession} />, { path, history: ['/'] }) };
}

/**
 * Pairs each term with the element right after it, in page order, so comparing the whole list
 * checks the order too. It throws for a card without terms, because getAllByRole needs at least
 * one match.
 */
function factsOf(label: string): string[][] {
  const card = screen.getByRole('region', { name: label });
  return within(card)
    .getAllByRole('term')
    .map((term) => [term.textContent ?? '', term.nextElementSibling?.textContent ?? '']);
}

describe('profile screen', () => {
  it.each(['/profile', '/account'])('shows the account at %s with its fallbacks', async (path) => {
    accountIs(() => HttpResponse.json(account));
    openProfile(path);
    // Looked for before the first await, while the account reply is still on its way.
    expect(screen.getByText('Loading profile...')).toHaveClass('profile-loading');
    const summary = await screen.findByRole('region', { name: 'Profile summary' });
    expect(within(summary).getByRole('heading', { name: 'Riley Stone' })).toBeInTheDocument();
    expect(within(summary).getByText('RS')).toHaveAttribute('aria-hidden', 'true');
    expect(within(summary).getByText('riley.stone@example.org')).toBeInTheDocument();
    expect(factsOf('Account details')).toEqual([
      ['Display name', 'Riley Stone'],
      ['Username', 'riley.stone'],
      ['Brivane ID', 'RS4K2M9Q'],
      ['Account type', 'Looking for help'],
      ['E-mail', 'riley.stone@example.org'],
      ['Phone number', 'Not set'],
      ['Member since', 'Mar 1, 2024'],
    ]);
    // The count is taken from sobrietyDays as sent and not worked out from the date, so 1 stays "1
    // day" beside a date in 2023.
    expect(factsOf('Recovery profile')).toEqual([
      ['Sobriety', '1 day'],
      ['Sobriety date', 'Nov 5, 2023'],
      ['Counter style', 'Not set'],
    ]);
    // The record carries is_verified as true, yet that flag must not surface: the wording about
    // verification depends on the phone number and the pending fields alone.
    expect(screen.queryByText(/verified/i)).not.toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'Home navigation' })).toBeInTheDocument();
    expect(screen.queryByText('Loading profile...')).not.toBeInTheDocument();
  });

  it('leads to the settings screen', async () => {
    accountIs(() => HttpResponse.json(account));
    const { user } = openProfile();
    const settings = await screen.findByRole('region', { name: 'Profile settings' });
    expect(within(settings).getByText('Location settings')).toBeInTheDocument();
    await user.click(within(settings).getByRole('button', { name: 'Open Settings' }));
    expect(currentPath()).toBe('/settings');
  });

  it('shows only the backend message and the bottom bar when the account fails to load', async () => {
    accountIs(() => detailReply('Your session has ended.', 401));
    openProfile();
    expect(await screen.findByText('Your session has ended.')).toHaveClass('profile-error');
    expect(screen.queryByText('Loading profile...')).not.toBeInTheDocument();
    // The button belongs to the part drawn only with an account, so a failed load leaves it out
    // while the bottom bar stays.
    expect(screen.queryByRole('button', { name: 'Log Out' })).not.toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'Home navigation' })).toBeInTheDocument();
  });
});

describe('logging out', () => {
  it('signs out after the confirmation, hands over the new session and goes to sign-in', async () => {
    accountIs(() => HttpResponse.json(account));
    // Holds the logout reply back until it is opened, which keeps the busy state in place long
    // enough to be examined.
    const signOutReply = gate();
    server.use(
      http.post('/api/auth/logout/', async () => {
        await signOutReply.opened;
        return HttpResponse.json(signedOut);
      }),
    );
    const { user, replaceSession } = openProfile();
    await user.click(await screen.findByRole('button', { name: 'Log Out' }));

    const dialog = screen.getByRole('dialog', { name: 'Log Out?' });
    expect(within(dialog).getByText('Are you sure you want to log out of your account?')).toBeInTheDocument();
    // Searched within the dialog, because the page behind it has a button of the same name.
    await user.click(within(dialog).getByRole('button', { name: 'Log Out' }));
    // This is the button just clicked, now found under its busy label.
    expect(within(dialog).getByRole('button', { name: 'Logging Out...' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Close logout confirmation' })).toBeDisabled();
    // Disabled buttons do not stop the keyboard, so Escape is tried separately while the request
    // is still open.
    await user.keyboard('{Escape}');
    expect(dialog).toBeInTheDocument();

    signOutReply.open();
    // The screen hands over the session before it navigates, so once the path has changed the spy
    // can be checked without waiting.
    await waitFor(() => expect(currentPath()).toBe('/login'));
    expect(replaceSession).toHaveBeenCalledWith(signedOut);
  });

  it('keeps the dialog open with the message when signing out fails, and clears it on the next opening', async () => {
    accountIs(() => HttpResponse.json(account));
    server.use(http.post('/api/auth/logout/', () => detailReply('Could not end the session.', 503)));
    const { user, replaceSession } = openProfile();
    await user.click(await screen.findByRole('button', { name: 'Log Out' }));
    // Reassigned later, since reopening mounts a new dialog and the first element is gone from the
    // page.
    let dialog = screen.getByRole('dialog', { name: 'Log Out?' });
    await user.click(within(dialog).getByRole('button', { name: 'Log Out' }));
    expect(await within(dialog).findByText('Could not end the session.')).toHaveClass('profile-error');
    expect(within(dialog).getByRole('button', { name: 'Log Out' })).toBeEnabled();
    expect(replaceSession).not.toHaveBeenCalled();

    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Opened again without a new attempt, so a leftover message could only come from the first
    // failure.
    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    dialog = screen.getByRole('dialog', { name: 'Log Out?' });
    expect(within(dialog).queryByText('Could not end the session.')).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close logout confirmation' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Log Out' })).toHaveFocus();
  });
});

describe('true facts', () => {
  it('offers to set the sobriety date instead of counting days without one', async () => {
    // Both date fields must be empty, as either one alone makes the card show a count.
    accountIs(() => HttpResponse.json(accountRecord({ sobrietyDate: '' }, { sobriety_date: '' })));
    openProfile();
    const recovery = await screen.findByRole('region', { name: 'Recovery profile' });
    // Would catch "0 days", the text sobrietyCounterText gives for a count of zero or none.
    expect(within(recovery).queryByText(/days?$/)).not.toBeInTheDocument();
    expect(within(recovery).queryByRole('term')).not.toBeInTheDocument();
    expect(within(recovery).getByRole('link', { name: 'Set your sobriety date' })).toHaveAttribute('href', '/profile/edit');
  });

  // Each case holds a title, the account fields that differ from the default record, and the rows
  // that must then appear.
  it.each([
    [
      'a confirmed number as verified',
      { phoneNumber: '+1 555 0100' },
      [['Phone number', '+1 555 0100 (verified)']],
    ],
    [
      'a number waiting for its code as not verified, with the way to enter it',
      { pendingPhoneNumber: '+1 555 0199' },
      [['Phone number', '+1 555 0199 Not verified Enter the code']],
    ],
    [
      'a new number beside the confirmed one',
      { phoneNumber: '+1 555 0100', pendingPhoneNumber: '+1 555 0199' },
      [
        ['Phone number', '+1 555 0100 (verified)'],
        ['New phone number', '+1 555 0199 Not verified Enter the code'],
      ],
    ],
    [
      'a new e-mail waiting for its link as not verified, with what to do',
      { pendingEmail: 'new@example.org' },
      [['New e-mail', 'new@example.org Not verified Open the link we sent to it.']],
    ],
  ])('shows %s', async (_case, fields, rows) => {
    accountIs(() => HttpResponse.json(accountRecord(fields)));
    openProfile();
    await screen.findByRole('region', { name: 'Account details' });
    const facts = factsOf('Account details');
    // Looks for the named rows only, so the other facts on the card may be anything.
    for (const row of rows) expect(facts).toContainEqual(row);
    // Only a waiting number brings this link, so the other cases have no address to compare.
    const link = screen.queryByRole('link', { name: 'Enter the code' });
    if (link) expect(link).toHaveAttribute('href', '/profile/edit');
  });
});
