// Tests only: stands in for the local-notifications module, every step a mock that a test sets.
export function localNotificationsStandIn() {
  return {
    createReminderChannel: vi.fn(),
    scheduleDailyReminders: vi.fn(),
    scheduleOnceReminders: vi.fn(),
    pendingReminderIds: vi.fn(),
    cancelReminders: vi.fn(),
    onReminderTap: vi.fn(),
  };
}
