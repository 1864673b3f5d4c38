import { createOnce, request, type CreateOptions } from '../app/backendClient';
import { submitOrKeep, type Submitted } from '../app/outbox/outbox';

import type { CheckInBody, CheckInDaysReply, CheckInOverview } from '../../contract/checkin';

export type { CheckIn, CheckInBody, CheckInOverview, MoodValue, Position } from '../../contract/checkin';
export { moodLabels, moodValues, noteMaxLength } from '../../contract/checkin';

export function fetchCheckIns(): Promise<CheckInOverview> {
  return request<CheckInOverview>('/api/check-ins/');
}

/**
 * Resolves to a whole overview, not just the new entry, so a caller can replace what it holds. A
 * failure reaches the caller instead of being kept for later.
 */
export function saveCheckIn(body: CheckInBody, options?: CreateOptions): Promise<CheckInOverview> {
  return createOnce<CheckInOverview>('/api/check-ins/', body, options);
}

/** Saves the check-in, or keeps it on this phone when the backend cannot be reached. */
export function saveCheckInOrKeep(body: CheckInBody): Promise<Submitted<CheckInOverview>> {
  return submitOrKeep<CheckInOverview>('check-in', '/api/check-ins/', body);
}

/** Takes back a check-in made by mistake. */
export async function deleteCheckIn(id: number): Promise<void> {
  await request(`/api/check-ins/${id}/`, 'DELETE');
}

/** The check-ins of the days from `from` to `to` (date keys, both included), newest first: what the calendar shows. */
export function fetchCheckInDays(window: { from: string; to: string }): Promise<CheckInDaysReply> {
  const query = new URLSearchParams(window);
  return request<CheckInDaysReply>(`/api/check-ins/calendar/?${query.toString()}`);
}
