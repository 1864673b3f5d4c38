import type { Flare, SosCandidate } from './api';
import { flareHeadline, flareNotifiedLine, preselectedCandidateKeys, toggledSelection } from './hubState';

const candidate = (candidateKey: string, alreadyAdded = false): SosCandidate => ({
  candidateKey,
  displayName: candidateKey,
  source: 'contacts',
  alreadyAdded,
});

const flare = (fields: Partial<Flare> = {}): Flare => ({
  id: 1,
  status: 'sent',
  responderName: '',
  responderContactId: '',
  notifications: [],
  ...fields,
});

describe('circle set-up selection', () => {
  it.each([
    ['adds a new entry below the cap', ['a'], 'b', 1, ['a', 'b']],
    ['ignores an addition once both selections hold three', ['a', 'b'], 'c', 1, ['a', 'b']],
    ['still removes a selected entry at the cap', ['a', 'b'], 'a', 1, ['b']],
    ['lets the other selection alone fill the cap', [], 'a', 3, []],
  ])('%s', (_case, selection, entry, otherCount, expected) => {
    expect(toggledSelection(selection, entry, otherCount)).toEqual(expected);
  });

  it('starts with the first two candidates that are not saved yet', () => {
    const list = [candidate('a', true), candidate('b'), candidate('c', true), candidate('d'), candidate('e')];
    expect(preselectedCandidateKeys(list)).toEqual(['b', 'd']);
  });
});

describe('flare status texts', () => {
  const two = [
    { contactId: 1, contactName: 'Maya Chen' },
    { contactId: 2, contactName: 'Jordan' },
  ];
  it.each([
    ['a waiting flare', flare({ notifications: two }), 'Waiting for a response...', 'Maya notified  -  Jordan notified'],
    ['an answered flare', flare({ status: 'responded', responderName: 'Maya Chen', notifications: two }), 'Maya Chen is responding', 'Maya notified  -  Jordan notified'],
    ['an answer without a name', flare({ status: 'responded', notifications: two }), 'Waiting for a response...', 'Maya notified  -  Jordan notified'],
    ['a flare to nobody', flare(), 'Waiting for a response...', 'No distress contacts saved yet'],
  ])('reads %s', (_case, shown, headline, line) => {
    expect(flareHeadline(shown)).toBe(headline);
    expect(flareNotifiedLine(shown)).toBe(line);
  });
});
