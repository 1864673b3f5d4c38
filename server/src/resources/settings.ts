// Limits of the resources area, each a setting with a safe default.
import { areaSettings, positiveWholeNumber, readAreaSettings } from '../core/settingRules';

export type ResourcesSettings = {
  /** Listings one account may submit per window. */
  submissionsPerAccount: number;
  submissionWindowMs: number;
};

export const resourcesSettings = areaSettings(
  'resources',
  { BRIVANE_SUBMISSIONS_PER_ACCOUNT: positiveWholeNumber, BRIVANE_SUBMISSIONS_WINDOW_HOURS: positiveWholeNumber },
  (values) => ({
    submissionsPerAccount: values.BRIVANE_SUBMISSIONS_PER_ACCOUNT ?? 10,
    submissionWindowMs: (values.BRIVANE_SUBMISSIONS_WINDOW_HOURS ?? 24) * 60 * 60_000,
  }),
);

declare module '../core/settingRules' {
  interface AreaSettings {
    resources: ResourcesSettings;
  }
}

export const resourcesSettingsFromEnv = (env: NodeJS.ProcessEnv = process.env): ResourcesSettings =>
  readAreaSettings(resourcesSettings, env);
