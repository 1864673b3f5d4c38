// Limits of the SOS area, each a setting with a safe default.
import { maxSosMessageLength } from '../../../contract/sos';
import { areaSettings, positiveWholeNumber, readAreaSettings } from '../core/settingRules';

type SosSettings = {
  /** Longest chat message, in characters. */
  messageMaxLength: number;
  /** Largest action metadata object, in bytes of JSON. */
  metadataMaxBytes: number;
  /** How long a flare its sender has not ended stays out, in minutes. */
  flareActiveMinutes: number;
  /** How long an anonymous chat waits for a peer supporter before the person is told none is free, in seconds. */
  supporterWaitSeconds: number;
  /** Flares from one account that reach one person in each window; past it that person is not alerted again. */
  flaresPerPerson: number;
  flareLimitWindowMinutes: number;
  /** A claimed chat whose supporter has not written for this long after the person goes back to waiting, in seconds. */
  claimIdleSeconds: number;
  /** How often the server looks for such chats, in seconds. */
  claimSweepSeconds: number;
};

export const sosSettings = areaSettings(
  'sos',
  {
    BRIVANE_SOS_MESSAGE_MAX_LENGTH: positiveWholeNumber,
    BRIVANE_SOS_METADATA_MAX_BYTES: positiveWholeNumber,
    BRIVANE_SOS_FLARE_ACTIVE_MINUTES: positiveWholeNumber,
    BRIVANE_SOS_SUPPORTER_WAIT_SECONDS: positiveWholeNumber,
    BRIVANE_SOS_FLARES_PER_PERSON: positiveWholeNumber,
    BRIVANE_SOS_FLARE_LIMIT_WINDOW_MINUTES: positiveWholeNumber,
    BRIVANE_SOS_CLAIM_IDLE_SECONDS: positiveWholeNumber,
    BRIVANE_SOS_CLAIM_SWEEP_SECONDS: positiveWholeNumber,
  },
  (values) => ({
    messageMaxLength: values.BRIVANE_SOS_MESSAGE_MAX_LENGTH ?? maxSosMessageLength,
    metadataMaxBytes: values.BRIVANE_SOS_METADATA_MAX_BYTES ?? 2048,
    flareActiveMinutes: values.BRIVANE_SOS_FLARE_ACTIVE_MINUTES ?? 240,
    supporterWaitSeconds: values.BRIVANE_SOS_SUPPORTER_WAIT_SECONDS ?? 180,
    flaresPerPerson: values.BRIVANE_SOS_FLARES_PER_PERSON ?? 3,
    flareLimitWindowMinutes: values.BRIVANE_SOS_FLARE_LIMIT_WINDOW_MINUTES ?? 60,
    claimIdleSeconds: values.BRIVANE_SOS_CLAIM_IDLE_SECONDS ?? 300,
    claimSweepSeconds: values.BRIVANE_SOS_CLAIM_SWEEP_SECONDS ?? 15,
  }),
);

declare module '../core/settingRules' {
  interface AreaSettings {
    sos: SosSettings;
  }
}

export const sosSettingsFromEnv = (env: NodeJS.ProcessEnv = process.env): SosSettings => readAreaSettings(sosSettings, env);
