// Limits of the circles area; each can be set from the environment.
import { areaSettings, positiveWholeNumber, readAreaSettings } from '../core/settingRules';

type CirclesSettings = {
  /** How many of the newest messages a thread reply carries. */
  threadLength: number;
  /** How many public circles that the user has not joined the list offers. */
  listedPublicCircles: number;
  /** How long "snooze" silences a circle. */
  snoozeMs: number;
  /** Invites one account may send over all its circles in each window, matched or not. */
  invitesPerWindow: number;
  inviteWindowMs: number;
};

export const defaultCirclesSettings: CirclesSettings = {
  threadLength: 200,
  listedPublicCircles: 100,
  snoozeMs: 24 * 60 * 60_000,
  invitesPerWindow: 20,
  inviteWindowMs: 60 * 60_000,
};

export const circlesSettings = areaSettings(
  'circles',
  {
    BRIVANE_CIRCLE_THREAD_LENGTH: positiveWholeNumber,
    BRIVANE_CIRCLE_PUBLIC_LISTED: positiveWholeNumber,
    BRIVANE_CIRCLE_INVITE_LIMIT: positiveWholeNumber,
    BRIVANE_CIRCLE_INVITE_WINDOW_MINUTES: positiveWholeNumber,
  },
  (values) => ({
    ...defaultCirclesSettings,
    threadLength: values.BRIVANE_CIRCLE_THREAD_LENGTH ?? defaultCirclesSettings.threadLength,
    listedPublicCircles: values.BRIVANE_CIRCLE_PUBLIC_LISTED ?? defaultCirclesSettings.listedPublicCircles,
    invitesPerWindow: values.BRIVANE_CIRCLE_INVITE_LIMIT ?? defaultCirclesSettings.invitesPerWindow,
    inviteWindowMs: (values.BRIVANE_CIRCLE_INVITE_WINDOW_MINUTES ?? defaultCirclesSettings.inviteWindowMs / 60_000) * 60_000,
  }),
);

declare module '../core/settingRules' {
  interface AreaSettings {
    circles: CirclesSettings;
  }
}

export const circlesSettingsFromEnv = (env: NodeJS.ProcessEnv = process.env): CirclesSettings => readAreaSettings(circlesSettings, env);
