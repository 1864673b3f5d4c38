// Push permission, device registration, the Android channels and push taps. One module state
// for the app's run: the listeners, once installed, stay for the whole run.
import { isNativePlatform, platformName } from '../app/nativeBridge';
import type { PermissionStep } from '../app/native/permissions';
import { ensurePushPermission } from '../app/native/permissions';
import {
  checkPushPermission,
  createPushChannel,
  onPushRegistrationError,
  onPushTap,
  onPushToken,
  registerWithPushService,
  type PushChannel,
} from '../app/native/push';
import { logPush } from './pushLog';
import { routeFromPushData } from './payloadRoutes';
import { forgetPushDevice, registerPushDevice } from './deviceRegistration';
import { addSignOutStep } from '../app/signOutSteps';
import { pushChannelIds } from '../../contract/push';

/** "web", a permission word, "registered" (device set up for push) or "error" (unreadable). */
export type PushState = PermissionStep | 'registered' | 'error';
export type PushStateReport = (state: PushState) => void;

/** Build switch: push is configured for this build unless the build turns it off. */
export const pushConfigured: boolean = import.meta.env.VITE_PUSH_NOTIFICATIONS_ENABLED !== 'false';

import { announceTappedRoute, pushRouteEvent, type PushRouteDetail } from './pushRoute';

export { pushRouteEvent, type PushRouteDetail };

const channelDefaults = {
  importance: 4, // Android's high importance
  // Private: a locked phone shows that a notification came, never what it says. Recovery,
  // circles and crises are nobody else's business.
  visibility: 0,
  vibration: true,
  lights: true,
  lightColor: '#2F8B58',
} as const satisfies Partial<PushChannel>;

export const pushChannels: PushChannel[] = [
  {
    id: pushChannelIds.invites,
    name: 'Circle invites',
    description: 'Alerts when someone invites you to join a Circle.',
    ...channelDefaults,
  },
  {
    id: pushChannelIds.activity,
    name: 'Circle activity',
    description: 'Alerts for Circle messages and group activity.',
    ...channelDefaults,
  },
  {
    id: pushChannelIds.crisis,
    name: 'Crisis alerts',
    description: 'Distress flares, their answers and ends, SOS chat messages and people waiting for a peer supporter.',
    ...channelDefaults,
  },
];

let tapHandlingInstalled = false;
let registrationHandlingInstalled = false;
let enableInFlight: Promise<'web' | 'denied' | 'registered'> | null = null;

const ignore: PushStateReport = () => undefined;

export async function readPushPermission(report: PushStateReport = ignore): Promise<PushState> {
  if (!isNativePlatform()) {
    report('web');
    return 'web';
  }
  const state = await checkPushPermission();
  report(state);
  return state;
}

/** The push state without asking the user; "error" when it cannot be read. Never fails. */
export async function readPushPermissionSafe(report: PushStateReport = ignore): Promise<PushState> {
  try {
    return await readPushPermission(report);
  } catch {
    report('error');
    return 'error';
  }
}

/**
 * Asks for the permission when it is still open and registers the device. Callers that come
 * while one run is going share its outcome (and the user is asked once).
 */
export function enablePushNotifications(report: PushStateReport = ignore): Promise<'web' | 'denied' | 'registered'> {
  if (enableInFlight) return enableInFlight;
  const run = (async () => {
    const state = await ensurePushPermission(report);
    if (state === 'web') return 'web';
    if (state !== 'granted') {
      report('denied');
      return 'denied';
    }
    await registerWithPushService();
    report('registered');
    return 'registered';
  })();
  enableInFlight = run;
  const clear = () => {
    if (enableInFlight === run) enableInFlight = null;
  };
  run.then(clear, clear);
  return run;
}

/** Registers when the permission is granted already; never asks the user. */
export async function registerIfPermitted(report: PushStateReport = ignore): Promise<PushState> {
  const state = await readPushPermission(report);
  if (state !== 'granted') return state;
  return enablePushNotifications(report);
}

export async function createPushChannels(): Promise<void> {
  if (platformName() !== 'android') return;
  for (const channel of pushChannels) await createPushChannel(channel);
}

export async function installPushTapHandling(): Promise<void> {
  if (!isNativePlatform() || tapHandlingInstalled) return;
  // Set before the awaits, so a second start while the first is installing adds no listeners.
  tapHandlingInstalled = true;
  try {
    await createPushChannels();
    await onPushRegistrationError((error) => logPush('Push notification registration failed.', error));
    await onPushTap((data) => {
      const route = routeFromPushData(data);
      if (!route) {
        logPush('Push notification tap did not include a usable app route.', data);
        return;
      }
      announceTappedRoute(route);
    });
  } catch (failure) {
    tapHandlingInstalled = false;
    throw failure;
  }
}

export async function installPushRegistrationHandling(): Promise<void> {
  if (!isNativePlatform() || registrationHandlingInstalled) return;
  registrationHandlingInstalled = true;
  try {
    await createPushChannels();
    addSignOutStep(forgetPushDevice);
    await onPushToken((token) => {
      registerPushDevice(token, platformName().toLowerCase()).catch((failure: unknown) =>
        logPush('Unable to register push token.', failure),
      );
    });
  } catch (failure) {
    registrationHandlingInstalled = false;
    throw failure;
  }
}
