export interface IdempotencyKeysTable {
  user_id: number;
  /** As the client sent it in `Idempotency-Key`. */
  key: string;
  /** SHA-256 of the method, address and body, so a key reused for another request is told apart. */
  fingerprint: string;
  /** Null while the first request runs; then the status of its reply. */
  status: number | null;
  /** The first reply's JSON text, once stored. */
  body: string | null;
  /** ISO 8601 date-time the key was claimed; it also names the claim. */
  created_at: string;
}

declare module './db/schema' {
  interface Database {
    idempotency_keys: IdempotencyKeysTable;
  }
}
