import { request } from '../app/backendClient';
import type { Account, ProfileChange } from '../../contract/accounts';

export type { Account, AccountProfile } from '../../contract/accounts';


export function fetchAccount(): Promise<Account> {
  return request<Account>('/api/account/');
}

/** Switches location sharing with check-ins; the reply replaces the caller's copy. */
export function setGeoEnabled(geoEnabled: boolean): Promise<Account> {
  return request<Account>('/api/account/profile/', 'POST', { geoEnabled } satisfies ProfileChange);
}
