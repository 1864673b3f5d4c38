// The one module that owns the push-notification plugin; the push handling and tests go through it.
import type { PermissionState } from '@capacitor/core';
import { PushNotifications, type Channel } from '@capacitor/push-notifications';

/** "prompt", "prompt-with-rationale", "granted" or "denied". */
export type PushPermissionState = PermissionState;
export type PushChannel = Channel;

/** The permission to receive notifications, without asking. */
export async function checkPushPermission(): Promise<PushPermissionState> {
  return (await PushNotifications.checkPermissions()).receive;
}

/** Asks the user for the permission to receive notifications. */
export async function requestPushPermission(): Promise<PushPermissionState> {
  return (await PushNotifications.requestPermissions()).receive;
}

/** Registers the device with the push service; the token arrives through `onPushToken`. */
export function registerWithPushService(): Promise<void> {
  return PushNotifications.register();
}

export function createPushChannel(channel: PushChannel): Promise<void> {
  return PushNotifications.createChannel(channel);
}

export async function onPushToken(listener: (token: string) => void): Promise<void> {
  await PushNotifications.addListener('registration', ({ value }) => listener(value));
}

export async function onPushRegistrationError(listener: (error: string) => void): Promise<void> {
  await PushNotifications.addListener('registrationError', ({ error }) => listener(error));
}

/** The user opened a push notification; the listener gets the notification's data object. */
export async function onPushTap(listener: (data: unknown) => void): Promise<void> {
  await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
    listener(notification?.data),
  );
}
