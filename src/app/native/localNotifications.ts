// The one module that owns the local-notifications plugin; reminders and tests go through it.
import type { Channel } from '@capacitor/local-notifications';

// The plugin comes on first use, so a browser, which never reaches it, does not load it.
// A plugin object answers every property, `then` too, so it must never be what a promise
// resolves to: it is taken out of its module inside each step.
const plugin = () => import('@capacitor/local-notifications');

export type ReminderChannel = Channel;

export type DailyReminder = {
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
  channelId: string;
  /** The in-app route a tap opens. */
  route: string;
};

export async function createReminderChannel(channel: ReminderChannel): Promise<void> {
  return (await plugin()).LocalNotifications.createChannel(channel);
}

/** Shows the reminder every day at its hour and minute, local time, until it is cancelled. */
export async function scheduleDailyReminders(reminders: DailyReminder[]): Promise<void> {
  if (reminders.length === 0) return;
  await (await plugin()).LocalNotifications.schedule({
    notifications: reminders.map(({ id, title, body, hour, minute, channelId, route }) => ({
      id,
      title,
      body,
      channelId,
      extra: { route },
      // A reminder a few minutes late is fine; an exact alarm would send the person to a
      // system settings screen first.
      isExactNotification: false,
      schedule: { on: { hour, minute }, allowWhileIdle: true },
    })),
  });
}

export type OnceReminder = Omit<DailyReminder, 'hour' | 'minute'> & {
  /** The moment it shows, on the phone's clock. */
  at: Date;
};

/** Shows each reminder once, at its moment. */
export async function scheduleOnceReminders(reminders: OnceReminder[]): Promise<void> {
  if (reminders.length === 0) return;
  await (await plugin()).LocalNotifications.schedule({
    notifications: reminders.map(({ id, title, body, at, channelId, route }) => ({
      id,
      title,
      body,
      channelId,
      extra: { route },
      isExactNotification: false,
      schedule: { at, allowWhileIdle: true },
    })),
  });
}

export async function pendingReminderIds(): Promise<number[]> {
  return (await (await plugin()).LocalNotifications.getPending()).notifications.map((notification) => notification.id);
}

export async function cancelReminders(ids: number[]): Promise<void> {
  if (ids.length === 0) return;
  await (await plugin()).LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
}

/** The person opened a reminder; the listener gets the route it carries. */
export async function onReminderTap(listener: (route: unknown) => void): Promise<void> {
  await (await plugin()).LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
    listener((notification?.extra as { route?: unknown } | undefined)?.route),
  );
}
