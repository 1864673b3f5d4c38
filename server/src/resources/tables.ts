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

declare module '../core/db/schema' {
  interface Database {
    resource_submissions: ResourceSubmissionsTable;
  }
}
