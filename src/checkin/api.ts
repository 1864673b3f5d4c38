import { request } from '../app/backendClient';

import type { CheckInBody, CheckInOverview } from '../../contract/checkin';

export type { CheckIn, CheckInBody, CheckInOverview, MoodValue, Position } from '../../contract/checkin';
export { moodLabels, moodValues, noteMaxLength } from '../../contract/checkin';

export function fetchCheckIns(): Promise<CheckInOverview> {
  return request<CheckInOverview>('/api/check-ins/');
}

export function saveCheckIn(body: CheckInBody): Promise<CheckInOverview> {
  return request<CheckInOverview>('/api/check-ins/', 'POST', body);
}
