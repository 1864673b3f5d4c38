// Reminders the phone shows by itself: the daily check-in reminder and the "Daily Reminder" of each
// goal. They fire at the time of day the account's reminder settings give (set by the survey's last
// step, changed in Settings), moved out of their quiet hours, and open the screen they are about.
// The phone keeps a copy of those times for the reminders it schedules later.
import { defaultReminderSettings, type QuietHours, type ReminderSettings } from '../../contract/survey';
import { isNativePlatform, platformName } from '../app/nativeBridge';
import {
  cancelReminders,
  createReminderChannel,
  onReminderTap,
  pendingReminderIds,
  scheduleDailyReminders,
  type DailyReminder,
} from '../app/native/localNotifications';
import { addSignOutStep } from '../app/signOutSteps';
import { checkInPath } from '../checkin/paths';
import { goalsPath } from '../logs/paths';
import { safeAppPath } from './payloadRoutes';
import { announceTappedRoute } from './pushRoute';
import { logPush } from './pushLog';

export const reminderChannelId = 'brivane_reminders';
export const reminderPrefsKey = 'brivane.reminders';
export const checkInReminderId = 1;
const goalReminderBase = 1_000_000;
const goalReminderId = (goalId: number) => goalReminderBase + goalId;
const isGoalReminder = (id: number) => id > goalReminderBase;

const defaultTime = defaultReminderSettings.time;

// The phone's copy of the account's reminder times, for the goals' reminders scheduled later.
type ReminderPrefs = { time: string; quietHours: QuietHours };
const defaultPrefs: ReminderPrefs = { time: defaultTime, quietHours: defaultReminderSettings.quietHours };

const minutesOf = (time: string): number | null => {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time);
  if (!match) return null;
  const value = Number(match[1]) * 60 + Number(match[2]);
  return value < 24 * 60 && Number(match[2]) < 60 ? value : null;
};

/** The time of day a reminder fires: `time`, or the end of the quiet hours when it falls inside them. */
export function reminderTime(time: string, quietHours: QuietHours): { hour: number; minute: number } {
  let at = minutesOf(time) ?? (minutesOf(defaultTime) as number);
  const start = minutesOf(quietHours.start);
  const end = minutesOf(quietHours.end);
  if (start !== null && end !== null && start !== end) {
    // Quiet hours may run over midnight (22:00 to 07:00).
    const quiet = start < end ? at >= start && at < end : at >= start || at < end;
    if (quiet) at = end;
  }
  return { hour: Math.floor(at / 60), minute: at % 60 };
}

function readPrefs(): ReminderPrefs {
  try {
    const stored = JSON.parse(localStorage.getItem(reminderPrefsKey) ?? 'null') as Partial<ReminderPrefs> | null;
    return { ...defaultPrefs, ...(stored ?? {}) };
  } catch {
    return defaultPrefs;
  }
}

function writePrefs(prefs: ReminderPrefs | null): void {
  try {
    if (prefs) localStorage.setItem(reminderPrefsKey, JSON.stringify(prefs));
    else localStorage.removeItem(reminderPrefsKey);
  } catch {
    // Storage switched off: the reminders still fire, at the default time after a change.
  }
}

function checkInReminder(prefs: ReminderPrefs): DailyReminder {
  return {
    id: checkInReminderId,
    title: 'Daily check-in',
    body: 'Take a minute for your check-in today.',
    ...reminderTime(prefs.time, prefs.quietHours),
    channelId: reminderChannelId,
    route: checkInPath,
  };
}

// The goal's title stays in the app: a reminder can show on a locked phone.
function goalReminder(goalId: number, prefs: ReminderPrefs): DailyReminder {
  return {
    id: goalReminderId(goalId),
    title: 'Goal reminder',
    body: 'Take a moment for your goals today.',
    ...reminderTime(prefs.time, prefs.quietHours),
    channelId: reminderChannelId,
    route: goalsPath,
  };
}

// Reminder work runs one step at a time, so a settings change and a goals load never interleave.
let queue: Promise<unknown> = Promise.resolve();
function inTurn(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step, step);
  queue = run.catch((failure: unknown) => logPush('Unable to update reminders.', failure));
  return run;
}

/**
 * The account's reminder settings, applied on this phone: the check-in reminder on or off, and
 * every reminder (the goals' too) moved to the new time. In a browser nothing is scheduled.
 */
export function applyReminderSettings(settings: ReminderSettings): Promise<void> {
  return inTurn(async () => {
    if (!isNativePlatform()) return;
    const prefs: ReminderPrefs = { time: settings.time, quietHours: settings.quietHours };
    writePrefs(prefs);
    const pending = await pendingReminderIds();
    // Scheduling an id again replaces it, so the goals' reminders move to the new time too.
    const goals = pending.filter(isGoalReminder).map((id) => goalReminder(id - goalReminderBase, prefs));
    if (!settings.checkIn) await cancelReminders(pending.filter((id) => id === checkInReminderId));
    await scheduleDailyReminders([...(settings.checkIn ? [checkInReminder(prefs)] : []), ...goals]);
  });
}

type GoalReminderState = { id: number; dailyReminder: boolean; status: string };

/**
 * Matches the goals' reminders to the goals as the backend lists them: one for each goal that
 * asks for it and is not completed; a goal turned off, completed or deleted loses its own.
 */
export function syncGoalReminders(goals: GoalReminderState[]): Promise<void> {
  return inTurn(async () => {
    if (!isNativePlatform()) return;
    const wanted = new Set(goals.filter((goal) => goal.dailyReminder && goal.status !== 'completed').map((goal) => goalReminderId(goal.id)));
    const pending = await pendingReminderIds();
    await cancelReminders(pending.filter((id) => isGoalReminder(id) && !wanted.has(id)));
    const prefs = readPrefs();
    const missing = [...wanted].filter((id) => !pending.includes(id));
    await scheduleDailyReminders(missing.map((id) => goalReminder(id - goalReminderBase, prefs)));
  });
}

export type NextReminder = {
  hour: number;
  minute: number;
  /** Whether the time has passed today, so it comes next tomorrow. */
  day: 'today' | 'tomorrow';
  checkIn: boolean;
  goalCount: number;
  /** The screen the reminder opens: the check-in when it is among them, else the goals. */
  route: string;
};

/**
 * When the phone next shows a reminder, from the reminders it has scheduled (all of them fire at
 * the one time of day of the reminder settings); null in a browser, which schedules none, and when none
 * is scheduled.
 */
export async function nextReminder(now: Date = new Date()): Promise<NextReminder | null> {
  if (!isNativePlatform()) return null;
  const pending = await pendingReminderIds();
  const checkIn = pending.includes(checkInReminderId);
  const goalCount = pending.filter(isGoalReminder).length;
  if (!checkIn && goalCount === 0) return null;
  const prefs = readPrefs();
  const { hour, minute } = reminderTime(prefs.time, prefs.quietHours);
  const passed = hour * 60 + minute <= now.getHours() * 60 + now.getMinutes();
  return { hour, minute, day: passed ? 'tomorrow' : 'today', checkIn, goalCount, route: checkIn ? checkInPath : goalsPath };
}

/** At sign-out: no reminder of this account fires on the phone any more. */
export function cancelAllReminders(): Promise<void> {
  return inTurn(async () => {
    if (!isNativePlatform()) return;
    await cancelReminders(await pendingReminderIds());
    writePrefs(null);
  });
}

let installed = false;

/** Once per run on the phone: the reminders' channel, their taps and the sign-out step. */
export async function installReminderHandling(): Promise<void> {
  if (!isNativePlatform() || installed) return;
  installed = true;
  addSignOutStep(cancelAllReminders);
  try {
    if (platformName() === 'android') {
      await createReminderChannel({
        id: reminderChannelId,
        name: 'Reminders',
        description: 'Your daily check-in and goal reminders.',
        importance: 3,
        visibility: 0,
        vibration: true,
      });
    }
    await onReminderTap((route) => {
      const path = safeAppPath(route);
      if (path) announceTappedRoute(path);
    });
  } catch (failure) {
    installed = false;
    throw failure;
  }
}
