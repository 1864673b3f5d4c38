import { request } from '../app/backendClient';
import type { Account, ProfileChange } from '../../contract/accounts';

export type { Account, AccountProfile } from '../../contract/accounts';


/** The phone's time zone, so the backend counts sobriety days on the user's own calendar. */
function timeZoneQuery(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return zone ? `?timeZone=${encodeURIComponent(zone)}` : '';
}

export function fetchAccount(): Promise<Account> {
  return request<Account>(`/api/account/${timeZoneQuery()}`);
}

/** Switches location sharing with check-ins; the reply replaces the caller's copy. */
export function setFindableByPhone(findableByPhone: boolean): Promise<Account> {
  return request<Account>(`/api/account/profile/${timeZoneQuery()}`, 'POST', { findableByPhone } satisfies ProfileChange);
}

export function setGeoEnabled(geoEnabled: boolean): Promise<Account> {
  return request<Account>(`/api/account/profile/${timeZoneQuery()}`, 'POST', { geoEnabled } satisfies ProfileChange);
}
