/*
 * Tests the reminders module against a mocked local-notifications plugin whose schedule is a plain
 * set of ids held in memory. loadReminders gives each test a fresh module and links the plugin's
 * schedule, cancel and list functions to that set, so what is still scheduled can be read after
 * any sequence of calls. Times and routes come from the recorded schedule calls instead. The tap
 * test also brings in the push hooks, because an opened reminder reaches the app's root by the
 * same event as a push.
 */
import { act, renderHook } from '@testing-library/react';
import { signedIn } from '../testing/server';

vi.mock('../app/nativeBridge', () => ({ isNativePlatform: vi.fn(), platformName: vi.fn(), isPluginAvailable: vi.fn() }));
vi.mock('../app/native/localNotifications', async () =>
  (await import('../app/native/localNotificationsStandIn')).localNotificationsStandIn(),
);

// The reminders module keeps its state for the app's run, so each test loads it afresh, on Android.
async function loadReminders(pending: number[] = []) {
  vi.resetModules();
  vi.resetAllMocks();
  // Resetting the modules leaves localStorage alone, so anything stored by one test would
  // otherwise carry over into the next.
  localStorage.clear();
  const bridge = vi.mocked(await import('../app/nativeBridge'));
  bridge.isNativePlatform.mockReturnValue(true);
  bridge.platformName.mockReturnValue('android');
  const plugin = vi.mocked(await import('../app/native/localNotifications'));
  // Plays the phone's own list of scheduled reminders. Ids passed in as pending stand for
  // reminders that were set before this run of the module.
  const scheduled = new Set(pending);
  plugin.pendingReminderIds.mockImplementation(async () => [...scheduled]);
  // Only ids are kept, and scheduling an id again leaves one entry, so a moved reminder does not
  // count twice.
  plugin.scheduleDailyReminders.mockImplementation(async (reminders) => reminders.forEach((reminder) => scheduled.add(reminder.id)));
  plugin.cancelReminders.mockImplementation(async (ids) => ids.forEach((id) => scheduled.delete(id)));
  plugin.createReminderChannel.mockResolvedValue(undefined);
  plugin.onReminderTap.mockResolvedValue(undefined);
  const reminders = await import('./reminders');
  // Two levels are flattened: the argument list of each call and the array of reminders inside it.
  // The result holds everything ever scheduled since the last clear, even if cancelled later.
  // Minutes are padded and hours are not, as in 9:00.
  const scheduledAt = () => plugin.scheduleDailyReminders.mock.calls.flat(2).map(({ id, hour, minute, route }) => ({ id, at: `${hour}:${String(minute).padStart(2, '0')}`, route }));
  return { bridge, plugin, reminders, scheduled, scheduledAt };
}

describe('reminderTime', () => {
  // Quiet hours may cross midnight: with 22:00 to 07:00, both 23:30 and 06:59 move to 7:00. The
  // start counts as quiet, so 22:00 moves too, while a time equal to the end stays. Within one
  // day, 19:00 in 18:30 to 20:15 moves to 20:15. A time that cannot be read, such as "noon",
  // becomes 9:00.
  it.each([
    ['09:00', { start: '22:00', end: '07:00' }, '9:00'],
    ['19:00', { start: '18:30', end: '20:15' }, '20:15'],
    ['06:59', { start: '22:00', end: '07:00' }, '7:00'],
    ['23:30', { start: '22:00', end: '07:00' }, '7:00'],
    ['22:00', { start: '22:00', end: '07:00' }, '7:00'],
    ['07:00', { start: '22:00', end: '07:00' }, '7:00'],
    ['12:00', { start: '12:00', end: '12:00' }, '12:00'],
    ['noon', { start: '', end: '' }, '9:00'],
  ])('fires a %s reminder with quiet hours %o at %s', async (time, quietHours, expected) => {
    const { reminders } = await loadReminders();
    const { hour, minute } = reminders.reminderTime(time, quietHours);
    expect(`${hour}:${String(minute).padStart(2, '0')}`).toBe(expected);
  });
});

describe('the daily check-in reminder', () => {
  it('is scheduled at the best time outside quiet hours, opens the check-in, and goes when turned off', async () => {
    const { reminders, scheduled, scheduledAt } = await loadReminders();
    // 19:00 falls inside 18:00 to 19:30, so the reminder is put at the end of the quiet hours.
    await reminders.applyReminderSettings({ checkIn: true, time: '19:00', quietHours: { start: '18:00', end: '19:30' } });
    expect(scheduledAt()).toEqual([{ id: 1, at: '19:30', route: '/check-in' }]);

    await reminders.applyReminderSettings({ checkIn: false, time: '19:00', quietHours: { start: '22:00', end: '07:00' } });
    // Checked on the set, because the recorded schedule calls would still list the cancelled
    // reminder.
    expect(scheduled.has(1)).toBe(false);
  });

  it('moves the goals’ reminders to a newly chosen time', async () => {
    const { reminders, plugin, scheduledAt } = await loadReminders();
    await reminders.syncGoalReminders([{ id: 4, dailyReminder: true, status: 'active' }]);
    // Forgets the first scheduling at the default time but keeps the mock's behaviour, so the next
    // check sees only what the new settings caused.
    plugin.scheduleDailyReminders.mockClear();
    await reminders.applyReminderSettings({ checkIn: false, time: '12:00', quietHours: { start: '22:00', end: '07:00' } });
    // Goal 4 has the reminder id 1_000_004, far from the check-in's id 1.
    expect(scheduledAt()).toEqual([{ id: 1_000_004, at: '12:00', route: '/logs/goals' }]);
  });
});

describe('goal reminders', () => {
  it('follow the goals list: on for an active goal that asks, gone when turned off, completed or deleted', async () => {
    // Id 1, the check-in reminder, is scheduled beforehand to show that syncing goals leaves it
    // alone.
    const { reminders, scheduled, scheduledAt } = await loadReminders([1]);
    await reminders.syncGoalReminders([
      { id: 4, dailyReminder: true, status: 'active' },
      { id: 5, dailyReminder: true, status: 'active' },
      { id: 6, dailyReminder: false, status: 'active' },
      { id: 7, dailyReminder: true, status: 'completed' },
    ]);
    expect(scheduledAt()).toEqual([
      { id: 1_000_004, at: '9:00', route: '/logs/goals' },
      { id: 1_000_005, at: '9:00', route: '/logs/goals' },
    ]);

    // Goal 5 was deleted and goal 4 turned off; the check-in reminder is not a goal's.
    await reminders.syncGoalReminders([{ id: 4, dailyReminder: false, status: 'active' }]);
    // Goal 5 is cancelled simply because the new list lacks it: each sync is given the full list
    // of goals, not a change to it.
    expect([...scheduled]).toEqual([1]);
  });
});

describe('signing out and tapping', () => {
  it('cancels every reminder at sign-out', async () => {
    // Neither id was scheduled through this module instance, so the sign-out has to cancel
    // reminders it did not set itself in this run.
    const { reminders, scheduled } = await loadReminders([1, 1_000_004]);
    await reminders.installReminderHandling();
    // Imported after loadReminders, so these are the steps that installReminderHandling has just
    // added to.
    const { runSignOutSteps } = await import('../app/signOutSteps');
    await runSignOutSteps();
    expect(scheduled.size).toBe(0);
  });

  it('opens the reminder’s screen through the app’s root, and ignores a route to another site', async () => {
    const { reminders, plugin } = await loadReminders();
    await reminders.installReminderHandling();
    expect(plugin.createReminderChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'brivane_reminders', visibility: 0 }));
    // Unlike a push tap, this listener receives the route itself as text, not a payload object.
    const tap = plugin.onReminderTap.mock.calls[0]![0];
    const { useFollowPushRoutes } = await import('./pushHooks');
    const navigate = vi.fn();
    renderHook(() => useFollowPushRoutes(signedIn(), navigate));
    act(() => tap('https://elsewhere.example/x'));
    act(() => tap('/check-in'));
    expect(navigate.mock.calls).toEqual([['/check-in']]);
  });

  it('does nothing in a browser', async () => {
    const { reminders, plugin, bridge } = await loadReminders();
    // Set only after loading, so the module has to ask for the platform at each call.
    bridge.isNativePlatform.mockReturnValue(false);
    await reminders.applyReminderSettings({ checkIn: true, time: '09:00', quietHours: { start: '22:00', end: '07:00' } });
    await reminders.syncGoalReminders([{ id: 4, dailyReminder: true, status: 'active' }]);
    await reminders.installReminderHandling();
    expect(Object.values(plugin).every((step) => step.mock.calls.length === 0)).toBe(true);
  });
});

describe('nextReminder', () => {
  // Months count from zero, so 4 is May. The date is built in local time, the clock by which the
  // expected hours are read.
  const at = (hours: number, minutes: number) => new Date(2025, 4, 6, hours, minutes);

  it('tells the time the scheduled reminders fire, today or tomorrow, and what they open', async () => {
    const { reminders } = await loadReminders();
    await reminders.applyReminderSettings({ checkIn: true, time: '19:00', quietHours: { start: '22:00', end: '07:00' } });
    await reminders.syncGoalReminders([{ id: 4, dailyReminder: true, status: 'active' }, { id: 5, dailyReminder: true, status: 'active' }]);
    // With the check-in and two goals due at the same time, one entry covers all of them and the
    // check-in decides the route.
    expect(await reminders.nextReminder(at(8, 0))).toEqual({ hour: 19, minute: 0, day: 'today', checkIn: true, goalCount: 2, route: '/check-in' });
    // At exactly 19:00 today's reminder counts as past, so the next one is tomorrow's.
    expect(await reminders.nextReminder(at(19, 0))).toMatchObject({ day: 'tomorrow' });

    await reminders.applyReminderSettings({ checkIn: false, time: '19:00', quietHours: { start: '22:00', end: '07:00' } });
    expect(await reminders.nextReminder(at(8, 0))).toMatchObject({ checkIn: false, goalCount: 2, route: '/logs/goals' });
  });

  it('knows of none when nothing is scheduled, and none in a browser', async () => {
    const { reminders, bridge } = await loadReminders();
    expect(await reminders.nextReminder(at(8, 0))).toBeNull();
    await reminders.applyReminderSettings({ checkIn: true, time: '09:00', quietHours: { start: '22:00', end: '07:00' } });
    // The check-in is still in the schedule here, so the null comes from the platform and not from
    // an empty list.
    bridge.isNativePlatform.mockReturnValue(false);
    expect(await reminders.nextReminder(at(8, 0))).toBeNull();
  });
});
