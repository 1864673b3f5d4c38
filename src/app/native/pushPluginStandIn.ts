// Tests only: stands in for the push plugin module, every step a mock that a test sets.
import type { Mock } from 'vitest';

export function pushPluginStandIn(): Record<'checkPushPermission' | 'requestPushPermission' | 'registerWithPushService' | 'createPushChannel' | 'onPushToken' | 'onPushRegistrationError' | 'onPushTap', Mock> {
  return {
    checkPushPermission: vi.fn(),
    requestPushPermission: vi.fn(),
    registerWithPushService: vi.fn(),
    createPushChannel: vi.fn(),
    onPushToken: vi.fn(),
    onPushRegistrationError: vi.fn(),
    onPushTap: vi.fn(),
  };
}
