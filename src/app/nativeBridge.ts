// The one place that asks the native bridge what it runs on; screens never import Capacitor for this.
import { Capacitor } from '@capacitor/core';

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function isPluginAvailable(name: string): boolean {
  return Capacitor.isPluginAvailable(name);
}

/** "android / native" or "web / web", as the diagnostics panel shows it. */
export function platformLabel(): string {
  return `${platformName()} / ${isNativePlatform() ? 'native' : 'web'}`;
}
