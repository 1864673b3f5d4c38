import { request } from '../app/backendClient';
import type { PushDevice, PushDeviceRegistration } from '../../contract/push';

/** Tells the backend this device's push token, for the signed-in user. */
export function registerPushDevice(token: string, platform: string): Promise<PushDevice> {
  const body: Record<keyof PushDeviceRegistration, string> = { token, platform };
  return request<PushDevice>('/api/notifications/devices/', 'POST', body);
}
