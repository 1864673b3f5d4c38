/*
 * Pins the exact texts the check-in formatters produce, including the fallbacks for missing or
 * unreadable values.
 */
import { formatAccuracy, formatCheckInTime, formatPosition } from './formatting';

describe('formatPosition', () => {
  // The 0, 0 row guards against treating zero as missing, and the last row shows rounding to six
  // decimals: 151.2092957 becomes 151.209296.
  it.each([
    [null, 'Not captured'],
    [undefined, 'Not captured'],
    [{ latitude: 10.5, longitude: -3.25 }, '10.500000, -3.250000'],
    [{ latitude: 0, longitude: 0 }, '0.000000, 0.000000'],
    [{ latitude: -33.8688197, longitude: 151.2092957 }, '-33.868820, 151.209296'],
  ])('shows %j as %j', (position, text) => {
    expect(formatPosition(position)).toBe(text);
  });
});

describe('formatAccuracy', () => {
  // An accuracy of 0 is a real reading and must not turn into "Accuracy unknown".
  it.each([
    [null, 'Accuracy unknown'],
    [{ latitude: 1, longitude: 2, accuracyM: null }, 'Accuracy unknown'],
    [{ latitude: 1, longitude: 2 }, 'Accuracy unknown'],
    [{ latitude: 1, longitude: 2, accuracyM: 12.5 }, '13 m accuracy'],
    [{ latitude: 1, longitude: 2, accuracyM: 12.49 }, '12 m accuracy'],
    [{ latitude: 1, longitude: 2, accuracyM: 0.5 }, '1 m accuracy'],
    [{ latitude: 1, longitude: 2, accuracyM: 0 }, '0 m accuracy'],
  ])('shows %j as %j', (position, text) => {
    expect(formatAccuracy(position)).toBe(text);
  });
});

describe('formatCheckInTime', () => {
  // Built from local parts (month 4 is May, counted from zero), so formatting it back in the same
  // time zone gives 9:05 wherever the tests run.
  const localNineFive = new Date(2024, 4, 1, 9, 5).toISOString();

  it.each([
    ['', 'Not available'],
    [null, 'Not available'],
    [undefined, 'Not available'],
    ['yesterday morning', 'yesterday morning'],
    [localNineFive, 'May 1, 9:05 AM'],
  ])('shows %j as %j', (value, text) => {
    expect(formatCheckInTime(value)).toBe(text);
  });
});
