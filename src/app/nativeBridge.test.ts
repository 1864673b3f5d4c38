/*
 * Checks the platform label and the native flag by placing on window what each kind of web view
 * injects. The bridge is read anew on each call, so setting properties after the import is enough.
 */
import { isNativePlatform, platformLabel } from './nativeBridge';

describe('the native bridge check', () => {
  afterEach(() => {
    // Left-over keys would decide the next case.
    for (const key of ['androidBridge', 'webkit', 'CapacitorCustomPlatform']) Reflect.deleteProperty(window, key);
  });

  it.each([
    ['a browser', {}, 'web / web', false],
    ['the Android web view', { androidBridge: {} }, 'android / native', true],
    ['the iOS web view', { webkit: { messageHandlers: { bridge: {} } } }, 'ios / native', true],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron / native', true],
  ])('tells %s by what its bridge injected', (_case, injected, label, native) => {
    Object.assign(window, injected);
    expect(platformLabel()).toBe(label);
    expect(isNativePlatform()).toBe(native);
  });
});
