// Tests only: stands in for the app-lifecycle module, every step a mock that a test sets.
export function appLifecycleStandIn() {
  return {
    onHardwareBack: vi.fn(),
    onAppResume: vi.fn(),
    onRestoredResult: vi.fn(),
    onAppLink: vi.fn(),
    minimizeApp: vi.fn(),
  };
}
