// Tests only: stands in for the push plugin module, every step a mock that a test sets.
export function pushPluginStandIn() {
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
