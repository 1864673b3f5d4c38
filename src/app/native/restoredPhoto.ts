// A photo whose answer came back after Android had stopped the web view while the camera was
// open; kept until the check-in screen shows it.
import type { TakenPhoto } from './camera';

let restoredPhoto: TakenPhoto | null = null;

export function keepRestoredPhoto(data: unknown): void {
  const photo = (data ?? {}) as { webPath?: unknown; path?: unknown };
  const webPath = typeof photo.webPath === 'string' ? photo.webPath : '';
  const path = typeof photo.path === 'string' ? photo.path : '';
  if (webPath || path) restoredPhoto = { webPath, path };
}

/** The restored photo, left in place; null when there is none. */
export function peekRestoredPhoto(): TakenPhoto | null {
  return restoredPhoto;
}

/** The restored photo, once; null when there is none. */
export function takeRestoredPhoto(): TakenPhoto | null {
  const photo = restoredPhoto;
  restoredPhoto = null;
  return photo;
}

