import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelReminders, pendingReminderIds, scheduleOnceReminders } from '../app/native/localNotifications';
import { isNativePlatform } from '../app/nativeBridge';
import { eventRemindersFrom, syncEventReminders } from './eventReminders';
import { addSavedEvent } from './savedEvents';
import { saved } from './testing/records';

vi.mock('../app/native/localNotifications', async () => (await import('../app/native/localNotificationsStandIn')).localNotificationsStandIn());
vi.mock('../app/nativeBridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../app/nativeBridge')>()),
  isNativePlatform: vi.fn(() => true),
  platformName: vi.fn(() => 'ios'),
}));

const now = new Date(2026, 4, 15, 10, 30);
const at = (day: number, hours: number, minutes: number) => new Date(2026, 4, day, hours, minutes).getTime();

describe('the reminders of saved events', () => {
  it('comes before each coming occurrence, never for one that has passed, and never names the event', () => {
    const reminders = eventRemindersFrom(
      [
        saved({ title: 'Evening group', eventType: 'meeting', date: '2026-05-08', time: '18:30', repeat: 'weekly', reminder: '60' }),
        saved({ title: 'Dentist', date: '2026-05-15', time: '10:35', reminder: '10' }),
        saved({ title: 'No reminder', date: '2026-05-16', time: '09:00' }),
      ],
      now,
    );
    expect(reminders.map((reminder) => reminder.at.getTime())).toEqual([at(15, 17, 30), at(22, 17, 30), at(29, 17, 30), at(36, 17, 30), at(43, 17, 30), at(50, 17, 30)]);
    expect(reminders[0]).toMatchObject({ title: 'Calendar reminder', body: 'Meeting at 6:30 PM', route: '/calendar?date=2026-05-15', channelId: 'brivane_calendar' });
    expect(new Set(reminders.map((reminder) => reminder.id)).size).toBe(reminders.length);
  });
});

describe('syncing them on the phone', () => {
  beforeEach(() => {
    vi.mocked(pendingReminderIds).mockResolvedValue([1, 1_000_004, 500_000, 500_001]);
  });
  afterEach(() => vi.mocked(isNativePlatform).mockReturnValue(true));

  it('replaces the calendar’s reminders with what the events ask for, leaving the others', async () => {
    addSavedEvent(41, saved({ date: '2026-05-20', time: '08:00', reminder: '30' }));
    await syncEventReminders(41, now);
    expect(cancelReminders).toHaveBeenCalledWith([500_000, 500_001]);
    expect(vi.mocked(scheduleOnceReminders).mock.calls.at(-1)![0].map((reminder) => reminder.at.getTime())).toEqual([at(20, 7, 30)]);
  });

  it('schedules nothing in a browser', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    vi.mocked(scheduleOnceReminders).mockClear();
    await syncEventReminders(41, now);
    expect(scheduleOnceReminders).not.toHaveBeenCalled();
  });
});
