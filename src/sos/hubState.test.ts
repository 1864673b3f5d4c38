/*
 * Checks the pure helpers behind the SOS hub: who can be selected for a flare, what a flare's
 * texts say and how a number becomes an sms: address. Records are built in place and handed
 * straight to the functions, so no screen or backend is involved.
 */
import { preselectedCandidateKeys, flareHeadline, flareLine, personState, smsAddress, toggledSelection } from './hubState';
import { alerted, candidate, flare } from './testing/records';

describe('circle set-up selection', () => {
  // The last two columns are the size of the other selection and the expected result. With ['a',
  // 'b'] here and 1 there the cap of three is reached, so 'c' is left out, while 'a' can still go
  // because removal is decided before the cap.
  it.each([
    ['adds a new entry below the cap', ['a'], 'b', 1, ['a', 'b']],
    ['ignores an addition once both selections hold three', ['a', 'b'], 'c', 1, ['a', 'b']],
    ['still removes a selected entry at the cap', ['a', 'b'], 'a', 1, ['b']],
    ['lets the other selection alone fill the cap', [], 'a', 3, []],
  ])('%s', (_case, selection, entry, otherCount, expected) => {
    expect(toggledSelection(selection, entry, otherCount)).toEqual(expected);
  });

  it('starts with the first two candidates that are not saved yet', () => {
    const list = [
      candidate('a', { alreadyAdded: true }),
      candidate('b'),
      candidate('c', { alreadyAdded: true }),
      candidate('d'),
      candidate('e'),
    ];
    // Saved candidates are filtered out before the cut to two, which is how 'd' gets in. Cutting
    // first would leave only 'b'.
    expect(preselectedCandidateKeys(list)).toEqual(['b', 'd']);
  });
});

describe('flare status texts', () => {
  const onBrivane = alerted(1, 'Maya Chen');
  const byPhone = alerted(2, 'Dana Wells', { isOnBrivane: false, phoneNumber: '+1 555 0100' });
  // Headline and line are decided separately: an answer changes the headline, while the line still
  // follows from the notifications alone. An answer without a name keeps the waiting headline, as
  // there is nobody to name.
  it.each([
    ['a waiting flare to people on Brivane', flare({ notifications: [onBrivane] }), 'Waiting for a response...', "We're reaching your support people now."],
    ['a flare to someone who is not', flare({ notifications: [onBrivane, byPhone] }), 'Waiting for a response...', 'Text or call the people below who are not on Brivane, so they know.'],
    ['an answered flare', flare({ status: 'responded', responderName: 'Maya Chen', notifications: [onBrivane] }), 'Maya Chen is responding', "We're reaching your support people now."],
    ['an answer without a name', flare({ status: 'responded', notifications: [onBrivane] }), 'Waiting for a response...', "We're reaching your support people now."],
    ['a flare to nobody', flare(), 'Waiting for a response...', 'No distress contacts saved yet'],
  ])('reads %s', (_case, shown, headline, line) => {
    expect(flareHeadline(shown)).toBe(headline);
    expect(flareLine(shown)).toBe(line);
  });

  it('says "responding" only for a person who answered, whoever they are', () => {
    expect([onBrivane, byPhone, alerted(3, 'Kai', { responded: true })].map(personState)).toEqual(['notified', 'reachOut', 'responding']);
  });

  it('fills in a short text for the phone to send, with the number as digits', () => {
    // The question mark in the text has to become %3F, since a bare one already separates the
    // number from the body.
    expect(smsAddress('+1 (555) 010-0100', 'Call me?')).toBe('sms:+15550100100?body=Call%20me%3F');
  });
});
