// The one module that leaves the app: the phone's dialler for "tel:" numbers, and outside web
// pages, which open beside the app and never in its own tab or web view.
import { isNativePlatform } from '../nativeBridge';

// The plugin comes on first use, so a browser never loads it; a plugin object answers `then`, so
// it is taken out inside the step.
const appLauncher = () => import('@capacitor/app-launcher');

/** Hands the number to the phone's dialler, through a link as a tap on one would. */
export function dialNumber(number: string): void {
  const link = document.createElement('a');
  link.href = `tel:${number.replace(/[^\d+*#,;]/g, '')}`;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
}

/**
 * Opens an outside web page outside the app: on the phone the system hands it to the browser (or
 * the app that claims it, a map for a map), in a browser a new tab that cannot reach back to this
 * one. The app stays where it is.
 */
export async function openOutsidePage(url: string): Promise<void> {
  if (isNativePlatform()) {
    const { AppLauncher } = await appLauncher();
    await AppLauncher.openUrl({ url });
    return;
  }
  window.open(url, '_blank', 'noopener');
}
