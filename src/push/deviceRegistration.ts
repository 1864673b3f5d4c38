import { request } from '../app/backendClient';
import type { PushDevice, PushDeviceRegistration, PushDeviceRemoval, PushDeviceRemoved } from '../../contract/push';

// The token this phone last handed the backend, kept so that a sign-out after a restart of the
// app can still take it back.
export const pushTokenKey = 'brivane.pushToken';

function storedToken(): string {
  try {
    return localStorage.getItem(pushTokenKey) ?? '';
  } catch {
    return '';
  }
}

function storeToken(token: string | null): void {
  try {
    if (token) localStorage.setItem(pushTokenKey, token);
    else localStorage.removeItem(pushTokenKey);
  } catch {
    // Storage switched off: the token is still sent, only not taken back after a restart.
  }
}

/** Tells the backend this device's push token, for the signed-in user. */
export async function registerPushDevice(token: string, platform: string): Promise<PushDevice> {
  const body: Record<keyof PushDeviceRegistration, string> = { token, platform };
  const device = await request<PushDevice>('/api/notifications/devices/', 'POST', body);
  storeToken(token);
  return device;
}

/** At sign-out: this device stops receiving the signed-in account's pushes. */
export async function forgetPushDevice(): Promise<void> {
  const token = storedToken();
  if (!token) return;
  const body: PushDeviceRemoval = { token };
  await request<PushDeviceRemoved>('/api/notifications/devices/', 'DELETE', body);
  storeToken(null);
}
