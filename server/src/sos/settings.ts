// Limits of the SOS area, each a setting with a safe default.
import { maxSosMessageLength } from '../../../contract/sos';
import { positiveSetting } from '../core/settingNumber';

export type SosSettings = {
  /** Longest chat message, in characters. */
  messageMaxLength: number;
  /** Largest action metadata object, in bytes of JSON. */
  metadataMaxBytes: number;
  /** How long an unanswered flare stays out, in minutes. */
  flareActiveMinutes: number;
  /** How long an anonymous chat waits for a peer supporter before the person is told none is free, in seconds. */
  supporterWaitSeconds: number;
};

export function sosSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): SosSettings {
  return {
    messageMaxLength: positiveSetting(env, 'BRIVANE_SOS_MESSAGE_MAX_LENGTH', maxSosMessageLength),
    metadataMaxBytes: positiveSetting(env, 'BRIVANE_SOS_METADATA_MAX_BYTES', 2048),
    flareActiveMinutes: positiveSetting(env, 'BRIVANE_SOS_FLARE_ACTIVE_MINUTES', 240),
    supporterWaitSeconds: positiveSetting(env, 'BRIVANE_SOS_SUPPORTER_WAIT_SECONDS', 180),
  };
}
