import { request } from '../app/backendClient';
import { checkLocationPermission, positionServiceAvailable, readCurrentPosition } from '../app/native/position';
import type {
  ListingSubmissionBody,
  ListingSubmissionReply,
  Meeting,
  MeetingAttendanceFilter,
  MeetingReply,
  MeetingsPage,
  SavedMeetingsReply,
} from '../../contract/resources';
import { nearestMeetingsPath, roughDegrees } from './paths';

export type { AudienceLabel, ListingSubmissionBody, ListingSubmissionReply, Meeting, MeetingsPage, SubmissionCategory } from '../../contract/resources';
export { audienceLabels, submissionCategories, submissionTextLimits } from '../../contract/resources';

/** Sends a proposed listing for the team's review. */
export function submitListing(body: ListingSubmissionBody): Promise<ListingSubmissionReply> {
  return request<ListingSubmissionReply>('/api/resources/submissions/', 'POST', body);
}

export type MeetingSearch = {
  search?: string;
  /** A weekday of the user's clock, 0 = Sunday. */
  day?: number;
  attendance?: MeetingAttendanceFilter;
  page?: number;
};

export type Position = { latitude: number; longitude: number };

/** A page of imported meetings, the next to start first; the weekday filter is on the device's clock. */
export function fetchMeetings(query: MeetingSearch = {}): Promise<MeetingsPage> {
  const params = new URLSearchParams({ timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone });
  if (query.search?.trim()) params.set('q', query.search.trim());
  if (query.day !== undefined) params.set('day', String(query.day));
  if (query.attendance) params.set('attendance', query.attendance);
  if (query.page && query.page > 1) params.set('page', String(query.page));
  return request<MeetingsPage>(`/api/resources/meetings/?${params}`);
}

export async function fetchMeeting(id: string): Promise<Meeting> {
  return (await request<MeetingReply>(`/api/resources/meetings/${encodeURIComponent(id)}/`)).meeting;
}

/** The meetings the user keeps, the latest saved first. */
export async function fetchSavedMeetings(): Promise<Meeting[]> {
  return (await request<SavedMeetingsReply>('/api/resources/saved-meetings/')).meetings;
}

/** Keeps the meeting in the user's saved meetings, or lets it go. */
export async function setMeetingSaved(id: number, saved: boolean): Promise<void> {
  await request<void>(`/api/resources/saved-meetings/${id}/`, saved ? 'PUT' : 'DELETE');
}

/** The nearest imported in-person meetings to a position, nearest first (none nearby: empty). */
export async function nearestMeetings(position: Position): Promise<Meeting[]> {
  const params = new URLSearchParams({ latitude: roughDegrees(position.latitude), longitude: roughDegrees(position.longitude) });
  return (await request<MeetingsPage>(`/api/resources/meetings/?${params}`)).meetings;
}

/** How long "Nearest Meeting" waits for a position and the list before it falls back to the map. */
export const nearestMeetingWaitMs = 4000;

/**
 * For "Nearest Meeting": the screen listing the nearest imported in-person meetings, when the
 * phone may already tell where it is and some are near; null otherwise (never asks for the
 * permission, and gives up after `nearestMeetingWaitMs`), so the caller falls back to the map.
 */
export async function nearestMeetingsRoute(waitMs = nearestMeetingWaitMs): Promise<string | null> {
  const lookUp = async () => {
    if (!positionServiceAvailable() || (await checkLocationPermission()) !== 'granted') return null;
    const { latitude, longitude } = await readCurrentPosition();
    const meetings = await nearestMeetings({ latitude, longitude });
    return meetings.length ? nearestMeetingsPath({ latitude, longitude }) : null;
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs);
  });
  try {
    return await Promise.race([lookUp().catch(() => null), giveUp]);
  } finally {
    clearTimeout(timer);
  }
}
