import type { Generated } from 'kysely';
import type { MoodValue } from '../../../contract/checkin';

export interface CheckInsTable {
  id: Generated<number>;
  user_id: number;
  /** One of the mood values; the label is looked up when the entry is sent. */
  mood: MoodValue;
  note: string;
  /** All three null when no position came with the check-in. */
  latitude: number | null;
  longitude: number | null;
  accuracy_m: number | null;
  camera_verified: number;
  /** ISO 8601 date-time. */
  checked_in_at: string;
}

declare module '../core/db/schema' {
  interface Database {
    check_ins: CheckInsTable;
  }
}
