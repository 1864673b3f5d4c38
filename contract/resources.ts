// Wire records of the resources area: listings that users propose for review.

/** "What are you submitting?", in the form's order. */
export const submissionCategories = ['Meeting', 'Therapy', 'Support', 'Treatment', 'Housing', 'Crisis Support'] as const;
export type SubmissionCategory = (typeof submissionCategories)[number];

/** "Who is this for?", in the form's order. */
export const audienceLabels = ['Recovery Support', 'Therapy', 'Crisis Support', 'Mental Health', 'Group Meetings'] as const;
export type AudienceLabel = (typeof audienceLabels)[number];

/** Longest texts of a submission, in UTF-16 units as the form's fields count them. */
export const submissionTextLimits = {
  name: 150,
  address: 300,
  city: 120,
  description: 2000,
} as const;

/** The body of POST "/api/resources/submissions/". */
export type ListingSubmissionBody = {
  category: SubmissionCategory;
  /** Required; not blank. */
  name: string;
  address: string;
  city: string;
  description: string;
  /** Each label at most once; may be empty. */
  audience: AudienceLabel[];
};

/** The reply: the submission was stored for review. */
export type ListingSubmissionReply = { id: number; submittedAt: string };

/** How people take part in a meeting: in a room, online, or both. */
export const meetingAttendances = ['in_person', 'online', 'hybrid'] as const;
export type MeetingAttendance = (typeof meetingAttendances)[number];

/** The list's filter by attendance: "in_person" also lists hybrid meetings, as does "online". */
export const meetingAttendanceFilters = ['in_person', 'online'] as const;
export type MeetingAttendanceFilter = (typeof meetingAttendanceFilters)[number];

/**
 * One weekly meeting imported from a meeting list (one record per weekday it meets). `day` and
 * `time` are on the meeting's own clock, in `timeZone`; the app shows them in the user's zone.
 */
export type Meeting = {
  id: number;
  /** The list it came from, as the operator named it on import. */
  feed: string;
  /** The meeting's identity within its list. */
  slug: string;
  name: string;
  /** 0 = Sunday … 6 = Saturday. */
  day: number;
  /** "HH:MM", 24-hour. */
  time: string;
  endTime: string | null;
  /** IANA zone name. */
  timeZone: string;
  /** The place's name ("St. Mark's Church hall"); may be empty. */
  location: string;
  /** The postal address on one line; empty for a meeting held only online. */
  address: string;
  /** The list's type codes as given ("O", "D", "ONL"). */
  types: string[];
  notes: string;
  /** An http(s) address to join online. */
  conferenceUrl: string | null;
  conferencePhone: string | null;
  latitude: number | null;
  longitude: number | null;
  /** The meeting's own page at its service office, http(s). */
  url: string | null;
  /** When the list last changed the meeting, as the list wrote it. */
  updated: string | null;
  attendance: MeetingAttendance;
  /** Kilometres from the position asked about; null when none was given. */
  distanceKm: number | null;
  /**
   * Why the list puts it early: what of the user's survey answers it matches ("meets in person,
   * as you asked"); empty when nothing does, and on a meeting's own page.
   */
  fitReasons: string[];
  /** Whether the user keeps it in their saved meetings. */
  saved: boolean;
};

/** A page of GET "/api/resources/meetings/". */
export type MeetingsPage = {
  meetings: Meeting[];
  /** The page after this one, or null on the last page. */
  nextPage: number | null;
  /** Whether any meeting has been imported at all, whatever the filters matched. */
  anyImported: boolean;
};

/** The reply of GET "/api/resources/meetings/{id}/". */
export type MeetingReply = { meeting: Meeting };

/** The reply of GET "/api/resources/saved-meetings/": the meetings the user saved, the latest saved first. */
export type SavedMeetingsReply = { meetings: Meeting[] };

export const meetingsPageSize = 20;
/** At most this many meetings come back when the nearest are asked for. */
export const nearestMeetingsCount = 5;
