/*
 * Checks the pure rules behind the flare hub: who may be picked, which tab opens, and what a
 * flare's notifications let the screen claim. Records come from shared builders whose defaults
 * describe a sent flare with nobody alerted and a person on Brivane within the limit, so a case
 * spells out only what departs from that. The same few people recur across the status cases, which
 * keeps the headline, the line, the person states and the 988 order comparable.
 */
import { firstSourceWithPeople, flareHeadline, needs988First, flareLine, personState, smsAddress, toggledSelection } from './hubState';
import { alerted, candidate, flare } from './testing/records';

describe('circle set-up selection', () => {
  // The number after the entry is how many people are picked elsewhere: 1 + 1 leaves room under
  // the cap of three, 2 + 1 does not. Removal is decided before the cap is looked at, so a full
  // circle can still be thinned out.
  it.each([
    ['adds a new entry below the cap', ['a'], 'b', 1, ['a', 'b']],
    ['ignores an addition once both selections hold three', ['a', 'b'], 'c', 1, ['a', 'b']],
    ['still removes a selected entry at the cap', ['a', 'b'], 'a', 1, ['b']],
    ['lets the other selection alone fill the cap', [], 'a', 3, []],
  ])('%s', (_case, selection, entry, otherCount, expected) => {
    expect(toggledSelection(selection, entry, otherCount)).toEqual(expected);
  });

  // The order of the sources decides, not that of the candidates: contacts wins although its
  // candidate comes second. With nobody to offer, the first source is the fallback.
  it('opens on the first tab that has anyone to offer', () => {
    const sources = ['contacts', 'circles'] as const;
    expect(firstSourceWithPeople([candidate('a', { source: 'circles' })], sources)).toBe('circles');
    expect(firstSourceWithPeople([candidate('a', { source: 'circles' }), candidate('b', { source: 'contacts' })], sources)).toBe('contacts');
    expect(firstSourceWithPeople([], sources)).toBe('contacts');
  });
});

describe('flare status texts', () => {
  const onBrivane = alerted(1, 'Maya Chen');
  const byPhone = alerted(2, 'Dana Wells', { isOnBrivane: false, phoneNumber: '+1 555 0100' });
  const overLimit = alerted(4, 'Robin Hale', { overLimit: true });
  // The headline needs both the responded status and a name, so an answer without a name still
  // reads as waiting. The line ignores the status and looks only at whom Brivane could tell, which
  // is why the answered flare keeps the text of a waiting one.
  it.each([
    ['a waiting flare to people on Brivane', flare({ notifications: [onBrivane] }), 'Waiting for a response...', "We're reaching your support people now."],
    ['a flare to someone who is not', flare({ notifications: [onBrivane, byPhone] }), 'Waiting for a response...', 'Text or call the people below that Brivane could not tell, so they know.'],
    ['a flare past the hourly limit for one of two', flare({ notifications: [onBrivane, overLimit] }), 'Waiting for a response...', 'Text or call the people below that Brivane could not tell, so they know.'],
    ['a flare Brivane told no one of', flare({ notifications: [byPhone, overLimit] }), 'No one has been alerted in Brivane', 'Brivane could not tell anyone. Text or call them yourself, or reach 988 now.'],
    ['an answered flare', flare({ status: 'responded', responderName: 'Maya Chen', notifications: [onBrivane] }), 'Maya Chen is responding', "We're reaching your support people now."],
    ['an answer without a name', flare({ status: 'responded', notifications: [onBrivane] }), 'Waiting for a response...', "We're reaching your support people now."],
    ['a flare to nobody', flare(), 'No one has been alerted in Brivane', 'No distress contacts saved yet. Call or text 988 now, or add people to your distress circle.'],
  ])('reads %s', (_case, shown, headline, line) => {
    expect(flareHeadline(shown)).toBe(headline);
    expect(flareLine(shown)).toBe(line);
  });

  it('says "responding" only for a person who answered, whoever they are', () => {
    expect([onBrivane, byPhone, alerted(3, 'Kai', { responded: true }), overLimit].map(personState)).toEqual([
      'notified',
      'reachOut',
      'responding',
      'overLimit',
    ]);
  });

  it('puts 988 first when Brivane told no one, or left someone out', () => {
    expect([flare(), flare({ notifications: [byPhone] }), flare({ notifications: [onBrivane, overLimit] }), flare({ notifications: [onBrivane] })].map(needs988First)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  // The plus sign survives while spaces, brackets and dashes are dropped. The body is
  // percent-encoded, so its own question mark cannot be read as part of the address.
  it('fills in a short text for the phone to send, with the number as digits', () => {
    expect(smsAddress('+1 (555) 010-0100', 'Call me?')).toBe('sms:+15550100100?body=Call%20me%3F');
  });
});
