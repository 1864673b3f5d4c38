import type { Generated } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  username: string;
  /** Stored trimmed and in lower case; null when the account was made with a phone number only. */
  email: string | null;
  /** The confirmed phone number (its owner typed the code texted to it); only this one links or finds anyone. */
  phone_number: string | null;
  /**
   * A number typed in but not yet confirmed: it signs in (until someone confirms it) and links
   * nothing. Several accounts may claim one number; the one who confirms it owns it.
   */
  pending_phone: string | null;
  /** Whether the people in this account's circles see its confirmed phone number. */
  share_phone_with_circles: Generated<number>;
  password_hash: string;
  display_name: string;
  user_type: string;
  /** YYYY-MM-DD, or null. */
  sobriety_date: string | null;
  sobriety_counter_style: string | null;
  brivane_id: string;
  is_verified: number;
  geo_enabled: number;
  /** Whether a phone number typed into someone's SOS contacts links to this account. */
  findable_by_phone: Generated<number>;
  last_latitude: number | null;
  last_longitude: number | null;
  /** ISO 8601 date-time. */
  date_joined: string;
}

export interface SessionsTable {
  /** SHA-256 of the cookie value, so a copy of the table opens no session. */
  id_hash: string;
  user_id: number | null;
  csrf_token: string;
  remember: number;
  created_at: string;
  /** ISO 8601 date-time after which the session is gone. */
  expires_at: string;
}

declare module '../core/db/schema' {
  interface Database {
    users: UsersTable;
    sessions: SessionsTable;
  }
}

export interface ServerSecretsTable {
  name: string;
  value: string;
}

/** Uses of one limit's key in one fixed window (see core/rateCounters.ts). */
export interface RateCountersTable {
  scope: string;
  /** SHA-256 of the key (an e-mail, an address), so the table holds neither in the clear. */
  key_hash: string;
  /** ISO 8601 date-time of the window's start. */
  window_start: string;
  count: number;
  expires_at: string;
  /** The account a per-account counter belongs to, else null. */
  user_id: number | null;
}

/** A one-time link's token, kept as its SHA-256 only; using it deletes the row. */
export interface AccountTokensTable {
  token_hash: string;
  user_id: number;
  /** "password-reset", "email-confirm", "phone-confirm" or "change-undo". */
  purpose: string;
  /** The address an "email-confirm" token confirms, or a "change-undo" token restores; null otherwise. */
  email: string | null;
  /** The number a "phone-confirm" code confirms, or a "change-undo" token restores; null otherwise. */
  phone_number: string | null;
  /** Wrong codes typed against a "phone-confirm" code. */
  attempts: Generated<number>;
  created_at: string;
  expires_at: string;
}

declare module '../core/db/schema' {
  interface Database {
    server_secrets: ServerSecretsTable;
    rate_counters: RateCountersTable;
    account_tokens: AccountTokensTable;
  }
}
