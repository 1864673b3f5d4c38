// The permission steps the screens share, so no screen decides what a permission word means.
import type { PermissionState } from '@capacitor/core';
import { isNativePlatform } from '../nativeBridge';
import type { CameraPermissionState } from '@capacitor/camera';
import { checkPushPermission, requestPushPermission } from './push';

// The push step runs at start-up; the camera and position modules come only with a screen that asks.
const position = () => import('./position');
const camera = () => import('./camera');
const checkLocationPermission = async () => (await position()).checkLocationPermission();
const requestLocationPermission = async () => (await position()).requestLocationPermission();
const requestCameraPermission = async () => (await camera()).requestCameraPermission();

/** A phone's permission word, or "web" in a browser, which asks by itself when needed. */
export type PermissionStep = 'web' | PermissionState;

type Report<State extends string = PermissionStep> = (state: State) => void;
const ignore = () => undefined;

async function ensureGranted<State extends string>(
  ask: () => Promise<State>,
  refusal: string,
  report: Report<State | 'web'>,
): Promise<State | 'web'> {
  if (!isNativePlatform()) {
    report('web');
    return 'web';
  }
  const state = await ask();
  report(state);
  if (state !== 'granted') throw new Error(refusal);
  return state;
}

/** The location permission without asking: "web" in a browser, "denied" when the phone cannot tell. */
export async function readLocationPermission(): Promise<PermissionStep> {
  if (!isNativePlatform()) return 'web';
  return checkLocationPermission().catch((): PermissionStep => 'denied');
}

/** On the phone asks for the location permission and fails unless it is granted. */
export function ensureLocationPermission(report: Report = ignore): Promise<PermissionStep> {
  return ensureGranted(requestLocationPermission, 'Location permission was not granted.', report);
}

/** On the phone asks for the camera permission and fails unless it is granted. */
export function ensureCameraPermission(report: Report<CameraPermissionState | 'web'> = ignore) {
  return ensureGranted(requestCameraPermission, 'Camera permission was not granted.', report);
}

/**
 * Reads the push permission and asks the user only while the answer is still open; gives the
 * final word ("granted", "denied", ...) or "web", reporting each word as it becomes known.
 */
export async function ensurePushPermission(report: Report = ignore): Promise<PermissionStep> {
  if (!isNativePlatform()) {
    report('web');
    return 'web';
  }
  let state = await checkPushPermission();
  report(state);
  if (state === 'prompt' || state === 'prompt-with-rationale') {
    state = await requestPushPermission();
    report(state);
  }
  return state;
}
