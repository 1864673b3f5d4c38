import type { Generated } from 'kysely';

/** One row per push token: the phone that the token reaches, for the user it belongs to now. */
export interface NotificationsDevicesTable {
  id: Generated<number>;
  user_id: number;
  token: string;
  /** "android" or "ios". */
  platform: string;
  /** ISO 8601 date-time. */
  created_at: string;
  /**
   * The session that registered the token (its id hash); ending that session removes the token.
   * Null for tokens registered before tokens were tied to sessions.
   */
  session_hash: string | null;
  /** ISO 8601 date-time of the last registration. */
  updated_at: string;
}

declare module '../core/db/schema' {
  interface Database {
    notifications_devices: NotificationsDevicesTable;
  }
}
