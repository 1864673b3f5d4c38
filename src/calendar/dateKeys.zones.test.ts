/*
 * Checks the date-key helpers and `timestampTime` in zones away from UTC, where a clock change or
 * a large offset could turn one calendar day into another. Each case sets the zone through
 * `inZone` before it calls a helper, so the helpers have to read the zone at call time rather than
 * at import. The stubbed zone is undone after each case, while the fake `Date` stays for the whole
 * file.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseDateKey, shiftDays, timestampDateKey, toDateKey, weekWindow } from './dateKeys';
import { timestampTime } from './formats';

// These cases only mean something away from UTC, so this file moves the device's zone itself.
function inZone(zone: string) {
  vi.stubEnv('TZ', zone);
}

beforeAll(() => {
  // Only `Date` is replaced; timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.unstubAllEnvs();
});

afterAll(() => {
  vi.useRealTimers();
});

describe('days across daylight-saving changes', () => {
  it.each([
    ['America/New_York', '2026-03-07', 1, '2026-03-08'],
    ['America/New_York', '2026-03-08', 1, '2026-03-09'],
    ['America/New_York', '2026-03-09', -1, '2026-03-08'],
    ['America/New_York', '2026-11-01', 1, '2026-11-02'],
    ['America/New_York', '2026-10-31', 2, '2026-11-02'],
    ['Europe/Berlin', '2026-03-28', 2, '2026-03-30'],
    ['Europe/Berlin', '2026-10-25', -1, '2026-10-24'],
    // Chile skips midnight itself when its summer time starts.
    ['America/Santiago', '2026-09-05', 1, '2026-09-06'],
    ['America/Santiago', '2026-09-06', 1, '2026-09-07'],
    ['America/Santiago', '2026-09-07', -1, '2026-09-06'],
  ])('in %s shifts %s by %i days to %s', (zone, key, days, expected) => {
    inZone(zone);
    expect(shiftDays(key, days)).toBe(expected);
  });

  it('keeps a window over the spring change at seven distinct days', () => {
    inZone('America/New_York');
    expect(weekWindow('2026-03-08')).toEqual([
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
    ]);
  });

  it('counts a whole year of days exactly through both changes', () => {
    inZone('America/New_York');
    expect(shiftDays('2026-01-01', 365)).toBe('2027-01-01');
    expect(shiftDays('2027-01-01', -365)).toBe('2026-01-01');
  });
});

describe('plain dates never move', () => {
  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/Santiago', 'Asia/Kolkata'])(
    'round-trips every key of 2026 in %s',
    (zone) => {
      inZone(zone);
      let key = '2026-01-01';
      // 2026 has 365 days, so the loop covers January 1 to December 31. A day skipped or repeated
      // by one shift would leave the final key off 2027-01-01.
      for (let day = 0; day < 365; day += 1) {
        expect(toDateKey(parseDateKey(key))).toBe(key);
        key = shiftDays(key, 1);
      }
      expect(key).toBe('2027-01-01');
    },
  );

  it("takes today's key from the local date, not the UTC one", () => {
    inZone('Pacific/Auckland');
    // Auckland is twelve hours ahead in May, so this instant is already 08:00 on May 6 there.
    vi.setSystemTime(new Date('2026-05-05T20:00:00Z'));
    expect(toDateKey(new Date())).toBe('2026-05-06');
  });

  it('keeps the written date of a UTC timestamp while its clock time is local', () => {
    inZone('Europe/Berlin');
    // Berlin is two hours ahead in May: 23:30Z is 1:30 AM on May 6 locally, yet the key stays May
    // 5.
    expect(timestampDateKey('2026-05-05T23:30:00Z')).toBe('2026-05-05');
    expect(timestampTime('2026-05-05T23:30:00Z', '')).toBe('1:30 AM');
    expect(timestampTime('2026-05-05T23:30:00', '')).toBe('11:30 PM');
    expect(timestampTime('2026-05-05T23:30:00+0000', '')).toBe('1:30 AM');
  });
});
