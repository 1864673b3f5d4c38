// The phone's reminders as the account keeps them: one row per user, written by the survey's last
// step and by Settings, read by the phone to schedule its reminders.
import { z } from 'zod';
import { bestTimeOfDay, defaultReminderSettings, timeOfDayPattern, type QuietHours, type ReminderSettings } from '../../../contract/survey';
import { fromFlag, toFlag, type Db } from '../core/db/database';
import { bodyOf, replyOf } from '../core/http/wireSchemas';

/** The last step, whose answers set the reminders. */
export const reminderStepKey = 'notification-style';

const timeOfDay = (what: string) => z.string({ error: `${what} must be a time as HH:MM.` }).regex(timeOfDayPattern, { error: `${what} must be a time as HH:MM.` });

const settingsShape = z.object(
  {
    checkIn: z.boolean({ error: 'checkIn must be true or false.' }),
    time: timeOfDay('The reminder time'),
    quietHours: z.object(
      { start: timeOfDay('The start of the quiet hours'), end: timeOfDay('The end of the quiet hours') },
      { error: 'quietHours must be a start and an end time.' },
    ),
  },
  { error: 'Send the reminder settings as a JSON object.' },
);

export const reminderSettingsBody = bodyOf<ReminderSettings>()(settingsShape);
export const reminderSettingsReply = replyOf<ReminderSettings>()(settingsShape);

export async function reminderSettingsOf(db: Db, userId: number): Promise<ReminderSettings> {
  const row = await db.selectFrom('reminder_settings').selectAll().where('user_id', '=', userId).executeTakeFirst();
  if (!row) return defaultReminderSettings;
  return { checkIn: fromFlag(row.check_in), time: row.time, quietHours: { start: row.quiet_start, end: row.quiet_end } };
}

export async function storeReminderSettings(db: Db, userId: number, settings: ReminderSettings): Promise<void> {
  const values = {
    check_in: toFlag(settings.checkIn),
    time: settings.time,
    quiet_start: settings.quietHours.start,
    quiet_end: settings.quietHours.end,
    updated_at: new Date().toISOString(),
  };
  await db
    .insertInto('reminder_settings')
    .values({ user_id: userId, ...values })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet(values))
    .execute();
}

type StoredAnswer = { questionKey?: unknown; selectedValues?: unknown; textValue?: unknown; rawValue?: { value?: unknown } };

function quietHoursOf(answer: StoredAnswer | undefined): QuietHours | null {
  const value = answer?.rawValue?.value as Partial<QuietHours> | undefined;
  const [start, end] =
    value && typeof value === 'object' ? [value.start, value.end] : typeof answer?.textValue === 'string' ? answer.textValue.split('-') : [];
  if (typeof start !== 'string' || typeof end !== 'string') return null;
  // An emptied field reads as its default, as the survey shows it.
  const pair = { start: start || defaultReminderSettings.quietHours.start, end: end || defaultReminderSettings.quietHours.end };
  return timeOfDayPattern.test(pair.start) && timeOfDayPattern.test(pair.end) ? pair : null;
}

/**
 * What the last step's answers make of the reminders: the check-in reminder on when chosen, the
 * "Best Time" as the time of day ("Set Later" keeps the time there is), and the quiet hours.
 */
export function reminderSettingsFromAnswers(answers: unknown, current: ReminderSettings): ReminderSettings {
  const list = Array.isArray(answers) ? (answers as StoredAnswer[]) : [];
  const byKey = new Map(list.filter((answer) => typeof answer?.questionKey === 'string').map((answer) => [answer.questionKey as string, answer]));
  const values = (key: string) => {
    const selected = byKey.get(key)?.selectedValues;
    return Array.isArray(selected) ? selected.filter((value): value is string => typeof value === 'string') : [];
  };
  const bestTime = bestTimeOfDay[values('best-time')[0] ?? ''];
  return {
    checkIn: values('notification-options').includes('check-in-reminders'),
    time: bestTime ?? current.time,
    quietHours: quietHoursOf(byKey.get('quiet-hours')) ?? current.quietHours,
  };
}
