// The one place that asks the native bridge what it runs on; screens never import Capacitor for this.
// The phone's web view injects its bridge before any script runs, so reading it here keeps the
// Capacitor library itself off a browser's first load.

type InjectedBridge = {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name: string } | null;
  Capacitor?: { isPluginAvailable?: (name: string) => boolean };
};

const bridge = (): InjectedBridge => (typeof window === 'undefined' ? {} : (window as unknown as InjectedBridge));

/** "android", "ios" or "web", read the way Capacitor itself reads it. */
export function platformName(): string {
  const win = bridge();
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}

/** Asks Capacitor once it has loaded (on the phone, before the first drawing); false before that. */
export function isPluginAvailable(name: string): boolean {
  return bridge().Capacitor?.isPluginAvailable?.(name) ?? false;
}

/** "android / native" or "web / web", as the diagnostics panel shows it. */
export function platformLabel(): string {
  return `${platformName()} / ${isNativePlatform() ? 'native' : 'web'}`;
}
