// Status-bar colour per screen, and the page offset that keeps fixed headers clear of the bar.
import { isNativePlatform } from '../app/nativeBridge';
import {
  readStatusBarState,
  setStatusBarColor,
  setStatusBarOverlay,
  setStatusBarTextStyle,
  statusBarAvailable,
  type StatusBarState,
} from '../app/native/statusBar';

export const homeBarColour = '#1e4350';
export const otherBarColour = '#f2f7f4';
/** The page's colour in the phone's dark theme, where every bar but the home one takes it. */
export const darkBarColour = '#0e1a1e';
export const nativePlatformClass = 'native-platform';
export const statusBarOffsetVariable = '--app-native-status-bar-offset';

export function setNativePlatformClass(): void {
  document.body.classList.toggle(nativePlatformClass, isNativePlatform());
}

export function setStatusBarOffset(pixels = 0): void {
  document.documentElement.style.setProperty(statusBarOffsetVariable, `${pixels}px`);
}

const ignoreFailure = (step: Promise<unknown>) => step.catch(() => undefined);

// Each call supersedes the one before, so a quick home-and-away leaves the later colour.
let styleRun = 0;

export async function applyStatusBarStyle(onHomeScreen: boolean, darkScheme = false): Promise<void> {
  const run = ++styleRun;
  setNativePlatformClass();
  const colour = onHomeScreen ? homeBarColour : darkScheme ? darkBarColour : otherBarColour;
  // Light text and icons on either dark bar.
  const textStyle = onHomeScreen || darkScheme ? 'dark' : 'light';
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour);

  if (!isNativePlatform() || !statusBarAvailable()) {
    setStatusBarOffset(0);
    return;
  }
  await ignoreFailure(setStatusBarOverlay(false));
  if (run !== styleRun) return;
  await ignoreFailure(setStatusBarColor(colour));
  if (run !== styleRun) return;
  await ignoreFailure(setStatusBarTextStyle(textStyle));
  if (run !== styleRun) return;
  const state: StatusBarState | null = await readStatusBarState().catch(() => null);
  if (run !== styleRun) return;
  setStatusBarOffset(state?.overlays && state.visible ? state.height : 0);
}
