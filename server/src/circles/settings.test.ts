/*
 * Checks how circle limits are read from environment variables: defaults, overrides and refused
 * values.
 */
import { describe, expect, it } from 'vitest';
import { circlesSettingsFromEnv, defaultCirclesSettings } from './settings';

describe('circles settings', () => {
  it('takes the defaults when nothing is set and whole numbers when they are', () => {
    expect(circlesSettingsFromEnv({})).toEqual(defaultCirclesSettings);
    // The empty string counts as unset and keeps the default, and 10 minutes becomes 600,000 ms.
    // toMatchObject leaves snoozeMs unchecked, as no variable sets it.
    expect(
      circlesSettingsFromEnv({
        BRIVANE_CIRCLE_THREAD_LENGTH: '50',
        BRIVANE_CIRCLE_PUBLIC_LISTED: '',
        BRIVANE_CIRCLE_INVITE_LIMIT: '5',
        BRIVANE_CIRCLE_INVITE_WINDOW_MINUTES: '10',
      }),
    ).toMatchObject({
      threadLength: 50,
      listedPublicCircles: defaultCirclesSettings.listedPublicCircles,
      invitesPerWindow: 5,
      inviteWindowMs: 10 * 60_000,
    });
  });

  // Zero, a negative, a fraction and a word: one case for each way to miss a positive whole
  // number.
  it.each(['0', '-5', '2.5', 'many'])('refuses a thread length of %s, naming the variable', (value) => {
    expect(() => circlesSettingsFromEnv({ BRIVANE_CIRCLE_THREAD_LENGTH: value })).toThrow(
      `BRIVANE_CIRCLE_THREAD_LENGTH must be a whole number above 0, not "${value}".`,
    );
  });
});
