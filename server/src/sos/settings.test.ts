/*
 * Reads the SOS limits from hand-made environment objects, so the results do not depend on the
 * machine's own variables. One test covers defaults and overrides, the other the values that are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { sosSettingsFromEnv } from './settings';

describe('SOS settings', () => {
  it('takes safe defaults and reads each limit from its variable', () => {
    // The 2000 comes from the contract's `maxSosMessageLength`, so changing it there changes this
    // result.
    expect(sosSettingsFromEnv({})).toEqual({
      messageMaxLength: 2000,
      metadataMaxBytes: 2048,
      flareActiveMinutes: 240,
      supporterWaitSeconds: 180,
      flaresPerPerson: 3,
      flareLimitWindowMinutes: 60,
      claimIdleSeconds: 300,
      claimSweepSeconds: 15,
    });
    // The flare window and the sweep interval are left out here and keep 60 and 15: each limit
    // falls back on its own.
    expect(
      sosSettingsFromEnv({
        BRIVANE_SOS_MESSAGE_MAX_LENGTH: '500',
        BRIVANE_SOS_METADATA_MAX_BYTES: '',
        BRIVANE_SOS_FLARE_ACTIVE_MINUTES: '30',
        BRIVANE_SOS_SUPPORTER_WAIT_SECONDS: '60',
        BRIVANE_SOS_FLARES_PER_PERSON: '5',
        BRIVANE_SOS_CLAIM_IDLE_SECONDS: '120',
      }),
    ).toEqual({
      messageMaxLength: 500,
      metadataMaxBytes: 2048,
      flareActiveMinutes: 30,
      supporterWaitSeconds: 60,
      flaresPerPerson: 5,
      flareLimitWindowMinutes: 60,
      claimIdleSeconds: 120,
      claimSweepSeconds: 15,
    });
  });

  it.each(['0', '-5', '1.5', 'lots'])('refuses %j as a limit', (value) => {
    // The message must name the variable and quote the refused value, so that whoever set it can
    // find it.
    expect(() => sosSettingsFromEnv({ BRIVANE_SOS_FLARE_ACTIVE_MINUTES: value })).toThrow(
      `BRIVANE_SOS_FLARE_ACTIVE_MINUTES must be a whole number above 0, not "${value}".`,
    );
  });
});
