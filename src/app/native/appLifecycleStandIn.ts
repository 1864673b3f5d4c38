// Tests only: stands in for the app-lifecycle module, every step a mock that a test sets.
import type { Mock } from 'vitest';

export function appLifecycleStandIn(): Record<'onHardwareBack' | 'onAppResume' | 'onRestoredResult' | 'onAppLink' | 'minimizeApp', Mock> {
  return {
    onHardwareBack: vi.fn(),
    onAppResume: vi.fn(),
    onRestoredResult: vi.fn(),
    onAppLink: vi.fn(),
    minimizeApp: vi.fn(),
  };
}
