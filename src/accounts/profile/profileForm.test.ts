/*
 * Covers the pure functions behind the editor: filling the form from an account, finding the
 * changed fields and wording the result of a save.
 */
import { accountRecord } from '../../testing/records';
import { changesOf, formOf, savedText } from './profileForm';

describe('the profile editor', () => {
  // Has no pending address, so the form starts from the confirmed e-mail and the saved text stays
  // short.
  const account = accountRecord({ email: 'sam@example.org', phoneNumber: '+1 555 0100', sobrietyDate: '2024-03-01' }, { display_name: 'Sam' });

  it('sends only what was changed, and an address only when it differs beyond letter case and blanks', () => {
    const before = formOf(account);
    expect(changesOf(before, { ...before, email: ' SAM@example.org ' })).toEqual({});
    // An emptied date must appear as an empty string. Leaving the key out would mean "unchanged",
    // and the date could never be cleared.
    expect(changesOf(before, { ...before, displayName: 'Sam R.', sobrietyDate: '', sobrietyCounterStyle: 'weeks' })).toEqual({
      displayName: 'Sam R.',
      sobrietyDate: '',
      sobrietyCounterStyle: 'weeks',
    });
    expect(changesOf(before, { ...before, email: 'new@example.org', phoneNumber: '' })).toEqual({ email: 'new@example.org', phoneNumber: '' });
  });

  it('starts from the address waiting for confirmation and says that it waits', () => {
    // With both addresses present the pending one wins, so saving again does not count it as a new
    // change.
    const waiting = accountRecord({ email: 'sam@example.org', pendingEmail: 'new@example.org' });
    expect(formOf(waiting).email).toBe('new@example.org');
    expect(savedText(waiting)).toBe('Profile saved. We sent a link to new@example.org: your e-mail changes once you open it.');
    expect(savedText(account)).toBe('Profile saved.');
  });
});
