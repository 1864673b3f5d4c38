/*
 * Checks the greeting name and the avatar initials from one table, so each account shape shows
 * both results side by side.
 */
import type { Session } from '../app/backendClient';
import { signedIn, signedOut } from '../testing/server';
import { homeDisplayName, initialsOf } from './displayName';

describe('homeDisplayName and initialsOf', () => {
  // Each row holds the case name, the session, the expected name and the expected initials. For
  // '.-._' the separators collapse to one space, trimming leaves nothing, and both results are
  // empty.
  it.each<[string, Session, string, string]>([
    ['a username in capitalised words', signedIn({ username: 'river.stone_7' }), 'River Stone 7', 'RS'],
    ['runs of separators as one space', signedIn({ username: '__kim--lee..' }), 'Kim Lee', 'KL'],
    ['the rest of each word unchanged', signedIn({ username: 'mcKay-DJ' }), 'McKay DJ', 'MD'],
    ['the e-mail local part without a username', signedIn({ username: '', email: 'x@example.org' }), 'X', 'X'],
    ['a whole e-mail without an at sign', signedIn({ username: '', email: 'sam' }), 'Sam', 'SA'],
    ['one word as its first two letters', signedIn({ username: 'kim' }), 'Kim', 'KI'],
    ['nobody without a user', signedOut, '', ''],
    ['nobody for separators only', signedIn({ username: '.-._' }), '', ''],
    ['nobody for a dash', signedIn({ username: '-' }), '', ''],
    ['nobody for an empty e-mail part', signedIn({ username: '', email: '@example.org' }), '', ''],
  ])('greets %s', (_case, session, name, initials) => {
    expect(homeDisplayName(session)).toBe(name);
    // Takes the row's expected name as input, not the computed one.
    expect(initialsOf(name)).toBe(initials);
  });
});
