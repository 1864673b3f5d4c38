// Limits of the resources area, each a setting with a safe default.
import { areaSettings, positiveWholeNumber, readAreaSettings } from '../core/settingRules';

export type ResourcesSettings = {
  /** Listings one account may submit per window. */
  submissionsPerAccount: number;
  submissionWindowMs: number;
  /** How far away an in-person meeting may be to count among the nearest. */
  meetingsNearKm: number;
  /** The largest meeting list the import command reads. */
  meetingFeedMaxBytes: number;
  /** How long the import command waits for a meeting list fetched over HTTPS. */
  meetingFeedTimeoutMs: number;
};

export const resourcesSettings = areaSettings(
  'resources',
  {
    BRIVANE_SUBMISSIONS_PER_ACCOUNT: positiveWholeNumber,
    BRIVANE_SUBMISSIONS_WINDOW_HOURS: positiveWholeNumber,
    BRIVANE_MEETINGS_NEAR_KM: positiveWholeNumber,
    BRIVANE_MEETING_FEED_MAX_MB: positiveWholeNumber,
    BRIVANE_MEETING_FEED_TIMEOUT_SECONDS: positiveWholeNumber,
  },
  (values) => ({
    submissionsPerAccount: values.BRIVANE_SUBMISSIONS_PER_ACCOUNT ?? 10,
    submissionWindowMs: (values.BRIVANE_SUBMISSIONS_WINDOW_HOURS ?? 24) * 60 * 60_000,
    meetingsNearKm: values.BRIVANE_MEETINGS_NEAR_KM ?? 40,
    meetingFeedMaxBytes: (values.BRIVANE_MEETING_FEED_MAX_MB ?? 20) * 1024 * 1024,
    meetingFeedTimeoutMs: (values.BRIVANE_MEETING_FEED_TIMEOUT_SECONDS ?? 30) * 1000,
  }),
);

declare module '../core/settingRules' {
  interface AreaSettings {
    resources: ResourcesSettings;
  }
}

export const resourcesSettingsFromEnv = (env: NodeJS.ProcessEnv = process.env): ResourcesSettings =>
  readAreaSettings(resourcesSettings, env);
