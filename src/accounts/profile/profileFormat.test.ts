/*
 * Pins down the texts of the profile helpers case by case: which source of a name, identifier or
 * date wins, how sober days are worded, and how dates behave across time zones. The expected dates
 * presume an American English default locale, because the formatter does not name one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { accountRecord } from '../../testing/records';
import {
  formatProfileDate,
  identifierText,
  profileDisplayName,
  profileInitials,
  sobrietyCounterText,
  sobrietyDateText,
} from './profileFormat';

describe('profile name and initials', () => {
  // Only whitespace separates words, so "riley.stone" counts as one and gives "RI". The padded
  // name is shown untouched, while its initials skip the empty pieces and use "ana" and "maría".
  it.each([
    ['the display name first', accountRecord(), 'Riley Stone', 'RS'],
    ['the username without a display name', accountRecord({}, { display_name: '' }), 'riley.stone', 'RI'],
    ['the e-mail local part without either', accountRecord({ username: '' }, { display_name: '' }), 'riley.stone', 'RI'],
    ['"Profile" with nothing at all', accountRecord({ username: '', email: '' }, { display_name: '' }), 'Profile', 'PR'],
    ['the first two words of a longer name', accountRecord({}, { display_name: '  ana  maría  de la cruz ' }), '  ana  maría  de la cruz ', 'AM'],
    ['the first two characters of one word', accountRecord({}, { display_name: 'sol' }), 'sol', 'SO'],
  ])('shows %s', (_case, account, name, initials) => {
    expect(profileDisplayName(account)).toBe(name);
    expect(profileInitials(profileDisplayName(account))).toBe(initials);
  });
});

describe('profile facts with their camel and snake case sources', () => {
  it.each([
    [1, '1 day'],
    [0, '0 days'],
    [undefined, '0 days'],
    [12, '12 days'],
  ])('counts %j sober days as %j', (days, text) => {
    expect(sobrietyCounterText(days)).toBe(text);
  });

  // Below seven the weeks style still counts days. 23 is three weeks (21) with 2 left over, while
  // 7 leaves no remainder and so drops the days part.
  it.each([
    [6, '6 days'],
    [7, '1 week'],
    [8, '1 week, 1 day'],
    [23, '3 weeks, 2 days'],
  ])('counts %j sober days in weeks as %j', (days, text) => {
    expect(sobrietyCounterText(days, 'weeks')).toBe(text);
  });

  it.each([
    ['the top-level identifier', accountRecord({ brivaneId: 'AB12CD34' }, { brivane_id: 'ZZZZZZZZ' }), 'AB12CD34'],
    ['the profile identifier when the top one is empty', accountRecord({}, { brivane_id: 'ZZZZZZZZ' }), 'ZZZZZZZZ'],
    ['"Not set" without either', accountRecord(), 'Not set'],
  ])('shows %s', (_case, account, text) => {
    expect(identifierText(account)).toBe(text);
  });

  it('takes the profile sobriety date when the top one is empty', () => {
    expect(sobrietyDateText(accountRecord({}, { sobriety_date: '2023-11-05' }))).toBe('Nov 5, 2023');
    expect(sobrietyDateText(accountRecord({ sobrietyDate: '2024-01-09' }, { sobriety_date: '2023-11-05' }))).toBe('Jan 9, 2024');
    expect(sobrietyDateText(accountRecord())).toBe('Not set');
  });
});

// The device's zone decides the day of an instant, never the day of a plain date.
describe.each([
  ['Pacific/Kiritimati', 'Mar 2, 2024'],
  ['Pacific/Pago_Pago', 'Mar 1, 2024'],
  ['UTC', 'Mar 1, 2024'],
])('profile dates in %s', (zone, dayOfInstant) => {
  // Setting the zone after the import is enough, since the helper builds its dates only when
  // called.
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  // The instant, 23:30 UTC on March 1, is already 13:30 on March 2 in Kiritimati (UTC+14) but
  // 12:30 on March 1 in Pago Pago (UTC-11). A plain date read as UTC midnight would slip to
  // February 29 there, which the first case rules out.
  it.each([
    ['a plain date as that very day', '2024-03-01', 'Mar 1, 2024'],
    ['the last day of a year as that day', '2023-12-31', 'Dec 31, 2023'],
    ['an instant on its local day', '2024-03-01T23:30:00Z', dayOfInstant],
    ['an unreadable text unchanged', 'last spring', 'last spring'],
    ['an empty text as "Not set"', '', 'Not set'],
  ])('shows %s', (_case, text, shown) => {
    expect(formatProfileDate(text)).toBe(shown);
  });
});
