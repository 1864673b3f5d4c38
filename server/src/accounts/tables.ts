import type { Generated } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  username: string;
  /** Stored trimmed and in lower case; null when the account was made with a phone number only. */
  email: string | null;
  phone_number: string | null;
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
  /** "password-reset" or "email-confirm". */
  purpose: string;
  /** The address an "email-confirm" token confirms; null otherwise. */
  email: string | null;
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
