// The one module that owns the status-bar plugin; the status-bar styling and tests go through it.
import type { Style } from '@capacitor/status-bar';
import { isPluginAvailable } from '../nativeBridge';

/** "dark": light text and icons for a dark bar; "light": dark text and icons for a light bar. */
export type StatusBarTextStyle = 'dark' | 'light';

export type StatusBarState = {
  overlays: boolean;
  visible: boolean;
  /** Pixels. */
  height: number;
};

// The plugin comes on first use, so a browser, which never reaches it, does not load it.
// A plugin object answers every property, `then` too, so it must never be what a promise
// resolves to: it is taken out of its module inside each step.
const plugin = () => import('@capacitor/status-bar');

export function statusBarAvailable(): boolean {
  return isPluginAvailable('StatusBar');
}

export async function setStatusBarOverlay(overlay: boolean): Promise<void> {
  return (await plugin()).StatusBar.setOverlaysWebView({ overlay });
}

export async function setStatusBarColor(color: string): Promise<void> {
  return (await plugin()).StatusBar.setBackgroundColor({ color });
}

export async function setStatusBarTextStyle(style: StatusBarTextStyle): Promise<void> {
  // The plugin's own words: "DARK" for light text on a dark bar, "LIGHT" for the other way.
  return (await plugin()).StatusBar.setStyle({ style: (style === 'dark' ? 'DARK' : 'LIGHT') as Style });
}

export async function readStatusBarState(): Promise<StatusBarState> {
  const { overlays, visible, height } = await (await plugin()).StatusBar.getInfo();
  return { overlays, visible, height: Number.isFinite(height) ? height : 0 };
}
