import { request } from '../app/backendClient';

/** The nested profile; its names stay in snake case on the wire. */
export type AccountProfile = {
  display_name: string;
  user_type_label: string;
  sobriety_date: string;
  is_verified: boolean;
  brivane_id: string;
  sobriety_counter_style_label: string;
  geo_enabled: boolean;
  last_latitude: number | null;
  last_longitude: number | null;
};

export type Account = {
  email: string;
  username: string;
  brivaneId: string;
  /** A date (YYYY-MM-DD) or a date and time. */
  dateJoined: string;
  /** A date or a date and time; empty when not set. */
  sobrietyDate: string;
  sobrietyDays?: number;
  isVerified: boolean;
  profile: AccountProfile;
};

export function fetchAccount(): Promise<Account> {
  return request<Account>('/api/account/');
}

/** Switches location sharing with check-ins; the reply replaces the caller's copy. */
export function setGeoEnabled(geoEnabled: boolean): Promise<Account> {
  return request<Account>('/api/account/profile/', 'POST', { geoEnabled });
}
