import { isNativePlatform } from './nativeBridge';

/**
 * How long after the page's load a first install waits. Installing fetches every file of the
 * build, and on a slow link those requests would queue beside the first screen's code and data
 * (a browser opens only a few connections to one server), holding its paint back by a second.
 */
export const serviceWorkerInstallDelayMs = 4_000;

/**
 * In a browser, the built app installs the service worker that keeps its files for a start
 * without network. The phone carries the files itself, and the dev server has none to keep.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  // A worker already in charge only checks for a new version, a request of one small file.
  const delay = navigator.serviceWorker.controller ? 0 : serviceWorkerInstallDelayMs;
  window.addEventListener('load', () => window.setTimeout(register, delay), { once: true });
}
