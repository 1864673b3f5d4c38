/*
 * Checks that an instant gets the right calendar day in each zone, and that the formatter and
 * zone-name caches stay small under repeated or made-up input.
 */
import { describe, expect, it } from 'vitest';
import { dateKeyIn, keptFormatters, timeZoneNamed } from './dates';

describe('date keys', () => {
  it.each([
    ['UTC', '2026-12-31T23:59:59.999Z', '2026-12-31'],
    ['UTC', '2027-01-01T00:00:00.000Z', '2027-01-01'],
    ['Pacific/Kiritimati', '2026-12-31T10:00:00Z', '2027-01-01'],
    ['America/Los_Angeles', '2027-01-01T07:59:00Z', '2026-12-31'],
    // The night the clocks go back in Europe: 00:30 local is still the 25th.
    ['Europe/Paris', '2026-10-24T22:30:00Z', '2026-10-25'],
  ])('in %s, %s falls on %s', (zone, instant, key) => {
    expect(dateKeyIn(zone, new Date(instant))).toBe(key);
  });

  it('keep one formatter per zone however often and with whatever names they are asked for', () => {
    // Hourly steps cover about 83 days, yet the cache key holds only locale and options, so one
    // formatter serves them all.
    for (let i = 0; i < 2000; i += 1) dateKeyIn('Asia/Tokyo', Date.now() + i * 3_600_000);
    const afterOneZone = keptFormatters();
    for (let i = 0; i < 2000; i += 1) dateKeyIn('Asia/Tokyo', i);
    expect(keptFormatters()).toBe(afterOneZone);
    // Names from requests: any number of them leaves the caches bounded.
    for (let i = 0; i < 3000; i += 1) timeZoneNamed(`Nowhere/${i}`);
    // Two caches of at most 500 entries each; unknown names are kept too, as null.
    expect(keptFormatters()).toBeLessThanOrEqual(1000);
    expect(timeZoneNamed('europe/paris')).toBe('Europe/Paris');
    expect(timeZoneNamed('Nowhere/Else')).toBeNull();
  });
});
