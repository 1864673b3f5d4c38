// Limits of the circles area; each can be set from the environment.

export type CirclesSettings = {
  /** How many of the newest messages a thread reply carries. */
  threadLength: number;
  /** How many public circles that the user has not joined the list offers. */
  listedPublicCircles: number;
  /** How long "snooze" silences a circle. */
  snoozeMs: number;
};

export const defaultCirclesSettings: CirclesSettings = {
  threadLength: 200,
  listedPublicCircles: 100,
  snoozeMs: 24 * 60 * 60_000,
};

export function circlesSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): CirclesSettings {
  return {
    ...defaultCirclesSettings,
    threadLength: positiveInteger(env, 'BRIVANE_CIRCLE_THREAD_LENGTH', defaultCirclesSettings.threadLength),
    listedPublicCircles: positiveInteger(env, 'BRIVANE_CIRCLE_PUBLIC_LISTED', defaultCirclesSettings.listedPublicCircles),
  };
}

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name];
  if (!value) return fallback;
  if (!/^\d{1,9}$/.test(value) || Number(value) < 1) throw new Error(`${name} must be a whole number above 0, not "${value}".`);
  return Number(value);
}
