import { isNativePlatform } from './nativeBridge';

/**
 * In a browser, the built app installs the service worker that keeps its files for a start
 * without network. The phone carries the files itself, and the dev server has none to keep.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  });
}
