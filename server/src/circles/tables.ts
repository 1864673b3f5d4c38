import type { Generated } from 'kysely';

export interface CirclesCirclesTable {
  id: Generated<number>;
  name: string;
  description: string;
  /** "public" or "private". */
  visibility: string;
  /** "group": the one kind of chat a circle has today. */
  chat_type: string;
  created_by_id: number | null;
  /** ISO 8601 date-time. */
  created_at: string;
}

export interface CirclesMembersTable {
  id: Generated<number>;
  circle_id: number;
  user_id: number;
  is_admin: number;
  notifications_enabled: number;
  /** ISO 8601 date-time when the snooze ends, or null. */
  notifications_snoozed_until: string | null;
  joined_at: string;
  /** The newest message the member has seen (0: none); what is newer is their unread chatter. */
  read_message_id: Generated<number>;
}

/** A pending invite; answering it deletes the row, so a declined person can be invited again. */
export interface CirclesInvitesTable {
  id: Generated<number>;
  circle_id: number;
  invited_user_id: number;
  invited_by_id: number | null;
  created_at: string;
}

/**
 * An invite as the admin sent it: the identifier as typed, whether or not it named anyone, so the
 * circle's pending list reads the same either way. `invited_user_id` is never shown; it lets the
 * row go once that person joins.
 */
export interface CirclesInviteRequestsTable {
  id: Generated<number>;
  circle_id: number;
  identifier: string;
  /** The identifier without spacing and punctuation, in capitals: one row per person asked for. */
  identifier_key: string;
  invited_user_id: number | null;
  invited_by_id: number | null;
  created_at: string;
}

export interface CirclesMessagesTable {
  id: Generated<number>;
  circle_id: number;
  sender_id: number | null;
  body: string;
  created_at: string;
}

declare module '../core/db/schema' {
  interface Database {
    circles_circles: CirclesCirclesTable;
    circles_members: CirclesMembersTable;
    circles_invites: CirclesInvitesTable;
    circles_invite_requests: CirclesInviteRequestsTable;
    circles_messages: CirclesMessagesTable;
  }
}
