import type { Generated } from 'kysely';
import type { SubmissionCategory } from '../../../contract/resources';

export interface ResourceSubmissionsTable {
  id: Generated<number>;
  /** Who proposed it; the submission goes with the account. */
  user_id: number;
  category: SubmissionCategory;
  name: string;
  address: string;
  city: string;
  description: string;
  /** The chosen audience labels, a JSON array of text. */
  audience: string;
  /** ISO 8601 date-time. */
  submitted_at: string;
}

/**
 * A meeting a user keeps, named as its list names it (feed, slug and weekday), so the save
 * outlives a re-import that changes the meeting; one that a list drops is no longer shown.
 */
export interface ResourceSavedMeetingsTable {
  user_id: number;
  feed: string;
  slug: string;
  day: number;
  /** ISO 8601 date-time. */
  saved_at: string;
}

declare module '../core/db/schema' {
  interface Database {
    resource_submissions: ResourceSubmissionsTable;
    resource_meetings: ResourceMeetingsTable;
    resource_saved_meetings: ResourceSavedMeetingsTable;
  }
}

/** One weekday of one imported meeting; a meeting that meets on three days has three rows. */
export interface ResourceMeetingsTable {
  id: Generated<number>;
  /** The list it was imported from; an import replaces that list's rows. */
  feed: string;
  slug: string;
  /** 0 = Sunday … 6 = Saturday, on the meeting's own clock. */
  day: number;
  /** The start as minutes into the meeting's own week: day × 1440 + the clock's minutes. */
  week_minute: number;
  time: string;
  end_time: string | null;
  time_zone: string;
  name: string;
  location: string;
  address: string;
  /** The type codes, a JSON array of text. */
  types: string;
  notes: string;
  conference_url: string | null;
  conference_phone: string | null;
  latitude: number | null;
  longitude: number | null;
  url: string | null;
  updated: string | null;
  /** 1 when people meet in a room (hybrid included), else 0. */
  in_person: number;
  /** 1 when people can join online or by phone (hybrid included), else 0. */
  online: number;
  /** Name and place in lower case, what the list's search reads. */
  search_text: string;
  /** The meeting as imported, to tell a changed meeting from an unchanged one on the next import. */
  fingerprint: string;
  /** ISO 8601 date-time of the import that wrote the row. */
  imported_at: string;
}
