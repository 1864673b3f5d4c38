// How the settings screen words permission states and the last saved position.
import { timeOfDayPattern, type ReminderSettings } from '../../../contract/survey';
import type { Account } from '../api';

const fixedLabels: Record<string, string> = {
  web: 'Browser',
  'prompt-with-rationale': 'Needs approval',
  registered: 'Registered',
};

export function permissionStateLabel(state: string): string {
  return fixedLabels[state] ?? state.charAt(0).toUpperCase() + state.slice(1);
}

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** "lat, lng" with six decimals each, or "Not saved"; 0, 0 is a saved position. */
export function lastSavedPosition(account: Account | null): string {
  const latitude = account?.profile.last_latitude;
  const longitude = account?.profile.last_longitude;
  if (!isCoordinate(latitude) || !isCoordinate(longitude)) return 'Not saved';
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

/** What keeps reminder settings from being saved, or undefined: each time must be filled in. */
export function reminderProblem(settings: ReminderSettings): string | undefined {
  if (!timeOfDayPattern.test(settings.time)) return 'Enter the time for your reminders.';
  if (!timeOfDayPattern.test(settings.quietHours.start) || !timeOfDayPattern.test(settings.quietHours.end)) {
    return 'Enter both times of your quiet hours.';
  }
}
