/*
 * Exercises the profile editor against a mocked account backend: which fields are sent, when the
 * current password is asked for, and how a waiting phone number is confirmed. Each test sets up
 * the stored account with backendHas, opens the editor, which loads that account, and then edits
 * and saves it. The array that backendHas returns collects the saved bodies, so exact comparisons
 * show that unchanged fields stay out of the request. The phone test adds its own handlers for the
 * code requests and records those bodies separately.
 */
import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { Account } from '../api';
import { accountRecord } from '../../testing/records';
import { renderScreen } from '../../testing/renderScreen';
import { detailReply, server } from '../../testing/server';
import { EditProfileScreen } from './EditProfileScreen';

/**
 * The starting account has both an e-mail address and a phone number, so a test can clear and
 * retype one while the other still satisfies the rule that one of them is required.
 */
const saved = accountRecord({ email: 'sam@example.org', phoneNumber: '+1 555 0100' }, { display_name: 'Sam' });

/**
 * Without onSave a save is answered with the unchanged account. A test passes onSave to return a
 * different account, or a ready Response when the save should be refused.
 */
function backendHas(account: Account, onSave: (body: Record<string, unknown>) => Account | Response = () => account) {
  const sent: Record<string, unknown>[] = [];
  server.use(
    http.get('/api/account/', () => HttpResponse.json(account)),
    http.post('/api/account/profile/', async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // Recorded before onSave decides on the reply, so refused saves are in the list as well.
      sent.push(body);
      const reply = onSave(body);
      // A Response goes out as it is, with its own status; a plain account is wrapped as JSON.
      return reply instanceof Response ? reply : HttpResponse.json(reply);
    }),
  );
  return sent;
}

const openEditor = () => renderScreen(<EditProfileScreen />, { path: '/profile/edit' });

describe('the profile editor and sign-in details', () => {
  it('asks for the current password only when the e-mail or phone changes, and sends it with the change', async () => {
    // The reply keeps the old address in email and puts the new one in pendingEmail, which is what
    // leads to the text about a mailed link.
    const sent = backendHas(saved, () => accountRecord({ email: 'sam@example.org', pendingEmail: 'new@example.org', phoneNumber: '+1 555 0100' }));
    const { user } = openEditor();
    const name = await screen.findByLabelText('Display name');
    // Typing appends to the loaded value, so "Sam" becomes "Sam R.", a change that needs no
    // password.
    await user.type(name, ' R.');
    expect(screen.queryByLabelText('Current password')).not.toBeInTheDocument();

    const email = screen.getByLabelText('E-mail');
    await user.clear(email);
    await user.type(email, 'new@example.org');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    // The form's own check stops it: the password field is required once it shows.
    expect(screen.getByLabelText('Current password')).toBeInvalid();
    // The list is still empty, so the first press posted nothing.
    expect(sent).toEqual([]);
    // What was typed stays.
    expect(email).toHaveValue('new@example.org');

    await user.type(screen.getByLabelText('Current password'), 'correct horse battery');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByRole('status')).toHaveTextContent('We sent a link to new@example.org');
    // The phone number is missing from the body because it was not edited, while the name typed
    // earlier goes along with the new address.
    expect(sent).toEqual([{ displayName: 'Sam R.', email: 'new@example.org', currentPassword: 'correct horse battery' }]);
  });

  it('keeps everything typed when the password is wrong', async () => {
    backendHas(saved, () => detailReply('Your current password is not correct.'));
    const { user } = openEditor();
    const phone = await screen.findByLabelText('Phone number');
    await user.clear(phone);
    await user.type(phone, '+1 555 0199');
    await user.type(screen.getByLabelText('Current password'), 'a guess');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Your current password is not correct.');
    expect(phone).toHaveValue('+1 555 0199');
    // Only a successful save empties the password field, so after a refusal the guess is still
    // there to correct.
    expect(screen.getByLabelText('Current password')).toHaveValue('a guess');
  });

  it('confirms a waiting number with the texted code, and sends a new code on request', async () => {
    // The confirmed number is empty and the new one is waiting, which is the state in which the
    // confirmation card shows.
    const waiting = accountRecord({ email: 'sam@example.org', phoneNumber: '', pendingPhoneNumber: '+1 555 0199' });
    backendHas(waiting);
    const codes: unknown[] = [];
    server.use(
      http.post('/api/account/phone/code/', () => HttpResponse.json({ detail: 'A new code is on its way to +1 555 0199.' }, { status: 202 })),
      http.post('/api/account/phone/confirm/', async ({ request }) => {
        const body = (await request.json()) as { code: string };
        codes.push(body);
        // The code was pushed just before this check, so a wrong code is recorded although it is
        // refused.
        if (body.code !== '123456') return detailReply('That code is not right. 4 tries left.');
        return HttpResponse.json({ ...waiting, phoneNumber: '+1 555 0199', pendingPhoneNumber: '' });
      }),
    );
    const { user } = openEditor();
    const card = await screen.findByRole('form', { name: 'Confirm phone number' });
    expect(within(card).getByText(/We texted a 6-digit code to \+1 555 0199/)).toBeInTheDocument();
    // The editor fills the field with the waiting number, even though phoneNumber in the account
    // is empty.
    expect(screen.getByLabelText('Phone number')).toHaveValue('+1 555 0199');

    // Not six digits, so the card refuses it on its own; the empty list below shows that no
    // request was made.
    await user.type(within(card).getByLabelText('Code'), '12ab');
    await user.click(within(card).getByRole('button', { name: 'Confirm Number' }));
    expect(within(card).getByRole('alert')).toHaveTextContent('Enter the 6-digit code from the text message.');
    expect(codes).toEqual([]);

    // The request for a new code has a separate handler that records nothing, so it leaves the
    // list of codes alone.
    await user.click(within(card).getByRole('button', { name: 'Send a New Code' }));
    expect(await within(card).findByRole('status')).toHaveTextContent('A new code is on its way to +1 555 0199.');

    const code = within(card).getByLabelText('Code');
    await user.clear(code);
    await user.type(code, '654321');
    await user.click(within(card).getByRole('button', { name: 'Confirm Number' }));
    expect(await within(card).findByRole('alert')).toHaveTextContent('That code is not right. 4 tries left.');
    expect(code).toHaveValue('654321');

    await user.clear(code);
    await user.type(code, '123456');
    await user.click(within(card).getByRole('button', { name: 'Confirm Number' }));
    // Searched on the whole screen, not in the card, because the editor shows this text itself and
    // removes the card.
    expect(await screen.findByText('Your phone number +1 555 0199 is confirmed.')).toBeInTheDocument();
    expect(screen.queryByRole('form', { name: 'Confirm phone number' })).not.toBeInTheDocument();
    // Two entries for three attempts: "12ab" was stopped in the browser, "654321" was sent and
    // refused, "123456" was accepted.
    expect(codes).toEqual([{ code: '654321' }, { code: '123456' }]);
  });
});

describe('the account type', () => {
  it('is chosen from the types registration knows, sent alone and kept as the backend returns it', async () => {
    // The reply is built from the posted userType, so the account comes back with the type that
    // was chosen.
    const sent = backendHas(saved, (body) => accountRecord({}, { user_type: String(body.userType), user_type_label: 'Supporting someone in recovery' }));
    const { user } = openEditor();
    const type = await screen.findByLabelText('Account type');
    expect(type).toHaveValue('looking_for_help');
    expect(within(type).getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Looking for help',
      'In recovery',
      'Supporting someone in recovery',
      'Sponsor or mentor',
    ]);
    // The option is picked by its visible label, while the body below carries its value,
    // supporting_someone.
    await user.selectOptions(type, 'Supporting someone in recovery');
    expect(screen.queryByLabelText('Current password')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Profile saved.');
    // The body has this one key: no other field and no password, since the account type is not a
    // sign-in detail.
    expect(sent).toEqual([{ userType: 'supporting_someone' }]);
    expect(type).toHaveValue('supporting_someone');
  });
});
