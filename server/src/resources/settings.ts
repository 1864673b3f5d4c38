// Limits of the resources area, each a setting with a safe default.
import { positiveSetting } from '../core/settingNumber';

export type ResourcesSettings = {
  /** Listings one account may submit per window. */
  submissionsPerAccount: number;
  submissionWindowMs: number;
};

export function resourcesSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): ResourcesSettings {
  return {
    submissionsPerAccount: positiveSetting(env, 'BRIVANE_SUBMISSIONS_PER_ACCOUNT', 10),
    submissionWindowMs: positiveSetting(env, 'BRIVANE_SUBMISSIONS_WINDOW_HOURS', 24) * 60 * 60_000,
  };
}
