// Tests only: stands in for the local-notifications module, every step a mock that a test sets.
import type { Mock } from 'vitest';

export function localNotificationsStandIn(): Record<'createReminderChannel' | 'scheduleDailyReminders' | 'scheduleOnceReminders' | 'pendingReminderIds' | 'cancelReminders' | 'onReminderTap', Mock> {
  return {
    createReminderChannel: vi.fn(),
    scheduleDailyReminders: vi.fn(),
    scheduleOnceReminders: vi.fn(),
    pendingReminderIds: vi.fn(),
    cancelReminders: vi.fn(),
    onReminderTap: vi.fn(),
  };
}
