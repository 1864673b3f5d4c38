// Limits of the circles area; each can be set from the environment.
import { positiveSetting } from '../core/settingNumber';

export type CirclesSettings = {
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

export function circlesSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): CirclesSettings {
  return {
    ...defaultCirclesSettings,
    threadLength: positiveSetting(env, 'BRIVANE_CIRCLE_THREAD_LENGTH', defaultCirclesSettings.threadLength),
    listedPublicCircles: positiveSetting(env, 'BRIVANE_CIRCLE_PUBLIC_LISTED', defaultCirclesSettings.listedPublicCircles),
    invitesPerWindow: positiveSetting(env, 'BRIVANE_CIRCLE_INVITE_LIMIT', defaultCirclesSettings.invitesPerWindow),
    inviteWindowMs:
      positiveSetting(env, 'BRIVANE_CIRCLE_INVITE_WINDOW_MINUTES', defaultCirclesSettings.inviteWindowMs / 60_000) * 60_000,
  };
}
