// The resources area's replies as zod schemas, bound to their records in contract/resources.
import { z } from 'zod';
import {
  meetingAttendances,
  type ListingSubmissionReply,
  type Meeting,
  type MeetingReply,
  type MeetingsPage,
  type SavedMeetingsReply,
} from '../../../contract/resources';
import { recordId, replyOf } from '../core/http/wireSchemas';

export const listingSubmissionReply = replyOf<ListingSubmissionReply>()(z.object({ id: recordId, submittedAt: z.string() }));

/**
 * The shape shared by the page, single and saved replies, so a field added here reaches all three.
 * Nullable fields must still be present: null passes, a missing key does not. The day runs from 0
 * to 6, so 7 is refused.
 */
const meeting = replyOf<Meeting>()(
  z.object({
    id: recordId,
    feed: z.string(),
    slug: z.string(),
    name: z.string(),
    day: z.number().int().min(0).max(6),
    time: z.string(),
    endTime: z.string().nullable(),
    timeZone: z.string(),
    location: z.string(),
    address: z.string(),
    types: z.array(z.string()),
    notes: z.string(),
    conferenceUrl: z.string().nullable(),
    conferencePhone: z.string().nullable(),
    latitude: z.number().nullable(),
    longitude: z.number().nullable(),
    url: z.string().nullable(),
    updated: z.string().nullable(),
    attendance: z.enum(meetingAttendances),
    distanceKm: z.number().nullable(),
    fitReasons: z.array(z.string()),
    saved: z.boolean(),
  }),
);

/**
 * A null nextPage ends the paging. The anyImported flag lets a client tell a search without
 * matches from a server that holds no meetings yet.
 */
export const meetingsPageReply = replyOf<MeetingsPage>()(
  z.object({ meetings: z.array(meeting), nextPage: z.number().nullable(), anyImported: z.boolean() }),
);

export const meetingReply = replyOf<MeetingReply>()(z.object({ meeting }));

/**
 * Carries the whole list at once, with no next page to ask for.
 */
export const savedMeetingsReply = replyOf<SavedMeetingsReply>()(z.object({ meetings: z.array(meeting) }));
