import { request } from '../app/backendClient';

export type MoodValue = 'happy' | 'calm' | 'steady' | 'sad' | 'tough';

export type Position = {
  latitude: number;
  longitude: number;
  /** Metres, or null when unknown. */
  accuracyM: number | null;
};

export type CheckIn = {
  id: number | string;
  moodLabel: string;
  checkedInAt: string;
  note: string;
  location: Position | null;
  cameraVerified: boolean;
};

export type CheckInOverview = {
  geoEnabled: boolean;
  /** The last saved position. */
  location: Pick<Position, 'latitude' | 'longitude'> | null;
  /** Newest first, as the backend orders them. */
  checkIns: CheckIn[];
};

export type CheckInBody = {
  mood: MoodValue;
  /** Exactly as typed, never trimmed. */
  note: string;
  location: Position | null;
  cameraVerified: boolean;
};

export function fetchCheckIns(): Promise<CheckInOverview> {
  return request<CheckInOverview>('/api/check-ins/');
}

export function saveCheckIn(body: CheckInBody): Promise<CheckInOverview> {
  return request<CheckInOverview>('/api/check-ins/', 'POST', body);
}
