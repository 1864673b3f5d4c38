// The one module that owns the position plugin; screens and tests go through it.
import type { PermissionState } from '@capacitor/core';
import { isNativePlatform, isPluginAvailable } from '../nativeBridge';

// The plugin comes on first use, so nothing that only names this module loads it.
// A plugin object answers every property, `then` too, so it must never be what a promise
// resolves to: it is taken out of its module inside each step.
const plugin = () => import('@capacitor/geolocation');

/** "prompt", "prompt-with-rationale", "granted" or "denied". */
export type PermissionWord = PermissionState;

export type CurrentPosition = {
  latitude: number;
  longitude: number;
  /** Metres; null when the platform does not say. */
  accuracy: number | null;
};

export const positionOptions = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 } as const;

// The code a browser gives when the user or the site settings refuse the position.
const browserPermissionDenied = 1;

/** Whether this device can report a position at all: the phone's plugin, or the browser's service. */
export function positionServiceAvailable(): boolean {
  if (isNativePlatform()) return isPluginAvailable('Geolocation');
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

export async function checkLocationPermission(): Promise<PermissionWord> {
  return (await (await plugin()).Geolocation.checkPermissions()).location;
}

/** Asks the phone for the location permission; native platforms only, a browser asks by itself. */
export async function requestLocationPermission(): Promise<PermissionWord> {
  return (await (await plugin()).Geolocation.requestPermissions({ permissions: ['location'] })).location;
}

/** One fresh position, never a cached one. */
export async function readCurrentPosition(): Promise<CurrentPosition> {
  try {
    const { coords } = await (await plugin()).Geolocation.getCurrentPosition(positionOptions);
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : null,
    };
  } catch (failure) {
    // A browser's refusal is not an Error and carries a technical message.
    if (isBrowserRefusal(failure)) throw new Error('Location permission was not granted.', { cause: failure });
    throw failure;
  }
}

function isBrowserRefusal(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    !(failure instanceof Error) &&
    (failure as { code?: unknown }).code === browserPermissionDenied
  );
}
