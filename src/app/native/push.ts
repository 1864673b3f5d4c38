// The one module that owns the push-notification plugin; the push handling and tests go through it.
import type { PermissionState } from '@capacitor/core';
import type { Channel } from '@capacitor/push-notifications';

// The plugin comes on first use, so a browser, which never reaches it, does not load it.
// A plugin object answers every property, `then` too, so it must never be what a promise
// resolves to: it is taken out of its module inside each step.
const plugin = () => import('@capacitor/push-notifications');

/** "prompt", "prompt-with-rationale", "granted" or "denied". */
export type PushPermissionState = PermissionState;
export type PushChannel = Channel;

/** The permission to receive notifications, without asking. */
export async function checkPushPermission(): Promise<PushPermissionState> {
  return (await (await plugin()).PushNotifications.checkPermissions()).receive;
}

/** Asks the user for the permission to receive notifications. */
export async function requestPushPermission(): Promise<PushPermissionState> {
  return (await (await plugin()).PushNotifications.requestPermissions()).receive;
}

/** Registers the device with the push service; the token arrives through `onPushToken`. */
export async function registerWithPushService(): Promise<void> {
  return (await plugin()).PushNotifications.register();
}

export async function createPushChannel(channel: PushChannel): Promise<void> {
  return (await plugin()).PushNotifications.createChannel(channel);
}

export async function onPushToken(listener: (token: string) => void): Promise<void> {
  await (await plugin()).PushNotifications.addListener('registration', ({ value }) => listener(value));
}

export async function onPushRegistrationError(listener: (error: string) => void): Promise<void> {
  await (await plugin()).PushNotifications.addListener('registrationError', ({ error }) => listener(error));
}

/** The user opened a push notification; the listener gets the notification's data object. */
export async function onPushTap(listener: (data: unknown) => void): Promise<void> {
  await (await plugin()).PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
    listener(notification?.data),
  );
}
