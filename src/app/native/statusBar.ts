// The one module that owns the status-bar plugin; the status-bar styling and tests go through it.
import { StatusBar, Style } from '@capacitor/status-bar';
import { isPluginAvailable } from '../nativeBridge';

/** "dark": light text and icons for a dark bar; "light": dark text and icons for a light bar. */
export type StatusBarTextStyle = 'dark' | 'light';

export type StatusBarState = {
  overlays: boolean;
  visible: boolean;
  /** Pixels. */
  height: number;
};

export function statusBarAvailable(): boolean {
  return isPluginAvailable('StatusBar');
}

export function setStatusBarOverlay(overlay: boolean): Promise<void> {
  return StatusBar.setOverlaysWebView({ overlay });
}

export function setStatusBarColor(color: string): Promise<void> {
  return StatusBar.setBackgroundColor({ color });
}

export function setStatusBarTextStyle(style: StatusBarTextStyle): Promise<void> {
  return StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light });
}

export async function readStatusBarState(): Promise<StatusBarState> {
  const { overlays, visible, height } = await StatusBar.getInfo();
  return { overlays, visible, height: Number.isFinite(height) ? height : 0 };
}
