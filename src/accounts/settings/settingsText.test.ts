/*
 * Fixes the wording that the settings cards print for permission states and for the last saved
 * position.
 */
import type { Account } from '../api';
import { lastSavedPosition, permissionStateLabel } from './settingsText';

describe('permissionStateLabel', () => {
  // Three states have labels of their own; the others just get a capital first letter, so 'denied'
  // becomes 'Denied'.
  it.each([
    ['web', 'Browser'],
    ['prompt-with-rationale', 'Needs approval'],
    ['registered', 'Registered'],
    ['unknown', 'Unknown'],
    ['granted', 'Granted'],
    ['denied', 'Denied'],
    ['prompt', 'Prompt'],
    ['error', 'Error'],
  ])('labels %s as %s', (state, label) => {
    expect(permissionStateLabel(state)).toBe(label);
  });
});

describe('lastSavedPosition', () => {
  // Builds only the two fields that are read. The unknown parameters and the cast let a row leave
  // one half null or undefined.
  const withPosition = (last_latitude: unknown, last_longitude: unknown) =>
    ({ profile: { last_latitude, last_longitude } }) as unknown as Account;

  // Zero is a valid coordinate, so a plain truthiness check would fail the 0, 0 row. One missing
  // half makes the whole position unsaved.
  it.each([
    ['a saved position', withPosition(1.5, -2), '1.500000, -2.000000'],
    ['the position 0, 0', withPosition(0, 0), '0.000000, 0.000000'],
    ['many decimals', withPosition(52.3702157, 4.8951679), '52.370216, 4.895168'],
    ['only a latitude', withPosition(1.5, null), 'Not saved'],
    ['only a longitude', withPosition(undefined, 4), 'Not saved'],
    ['no account', null, 'Not saved'],
  ])('reads %s as %s', (_case, account, text) => {
    expect(lastSavedPosition(account)).toBe(text);
  });
});
