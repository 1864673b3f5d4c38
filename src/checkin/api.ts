/*
 * Wraps the check-in endpoint for the screen and re-exports the contract's types and limits, so
 * the other check-in modules import them from here.
 */
import { createOnce, request, type CreateOptions } from '../app/backendClient';
import { submitOrKeep, type Submitted } from '../app/outbox/outbox';

import type { CheckInBody, CheckInOverview } from '../../contract/checkin';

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
