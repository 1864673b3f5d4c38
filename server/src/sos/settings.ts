// Limits of the SOS area, each a setting with a safe default.
import { maxSosMessageLength } from '../../../contract/sos';

export type SosSettings = {
  /** Longest chat message, in characters. */
  messageMaxLength: number;
  /** Largest action metadata object, in bytes of JSON. */
  metadataMaxBytes: number;
  /** How long an unanswered flare stays out, in minutes. */
  flareActiveMinutes: number;
};

function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) throw new Error(`${name} must be a whole number above 0, not "${value}".`);
  return number;
}

export function sosSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): SosSettings {
  return {
    messageMaxLength: positiveInteger('BRIVANE_SOS_MESSAGE_MAX_LENGTH', env.BRIVANE_SOS_MESSAGE_MAX_LENGTH, maxSosMessageLength),
    metadataMaxBytes: positiveInteger('BRIVANE_SOS_METADATA_MAX_BYTES', env.BRIVANE_SOS_METADATA_MAX_BYTES, 2048),
    flareActiveMinutes: positiveInteger('BRIVANE_SOS_FLARE_ACTIVE_MINUTES', env.BRIVANE_SOS_FLARE_ACTIVE_MINUTES, 240),
  };
}
