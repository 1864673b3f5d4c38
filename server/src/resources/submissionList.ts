/*
 * Reads submitted listings together with their senders and renders them as text for a terminal.
 * listSubmissions turns database rows into plain objects, with audience parsed back from its JSON
 * text, and formatSubmissions takes those objects without touching the database. A caller that
 * wants JSON can therefore skip the second step.
 */
import type { AudienceLabel, SubmissionCategory } from '../../../contract/resources';
import type { Db } from '../core/db/database';

type StoredSubmission = {
  id: number;
  submittedAt: string;
  /** The submitter's e-mail, or their name when the account has no e-mail. */
  submittedBy: string;
  category: SubmissionCategory;
  name: string;
  address: string;
  city: string;
  description: string;
  audience: AudienceLabel[];
};

/** Submissions for review, newest first. */
export async function listSubmissions(db: Db, limit = 500): Promise<StoredSubmission[]> {
  // The id as second sort key gives submissions with the same timestamp a stable order, the later
  // one first. The limit applies after sorting, so it drops the oldest.
  const rows = await db
    .selectFrom('resource_submissions')
    .innerJoin('users', 'users.id', 'resource_submissions.user_id')
    .select([
      'resource_submissions.id',
      'resource_submissions.submitted_at',
      'resource_submissions.category',
      'resource_submissions.name',
      'resource_submissions.address',
      'resource_submissions.city',
      'resource_submissions.description',
      'resource_submissions.audience',
      'users.email',
      'users.username',
    ])
    .orderBy('resource_submissions.submitted_at', 'desc')
    .orderBy('resource_submissions.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    id: Number(row.id),
    submittedAt: row.submitted_at,
    submittedBy: row.email || row.username,
    category: row.category,
    name: row.name,
    address: row.address,
    city: row.city,
    description: row.description,
    audience: JSON.parse(row.audience) as AudienceLabel[],
  }));
}

/** One block per submission, for an operator's terminal; control characters are shown escaped. */
export function formatSubmissions(submissions: StoredSubmission[]): string {
  if (submissions.length === 0) return 'No listings have been submitted.';
  // JSON.stringify escapes line breaks, quotes and backslashes, and the slice removes the
  // surrounding quotes. A typed line break becomes the two characters \n, which keeps the value on
  // one line.
  const clean = (text: string) => JSON.stringify(text).slice(1, -1);
  // Optional lines become null and are filtered out. An empty address with the city Portland
  // prints "where: Portland", without a stray comma.
  return submissions
    .map((item) =>
      [
        `#${item.id}  ${item.submittedAt}  ${clean(item.category)}: ${clean(item.name)}`,
        `  from: ${clean(item.submittedBy)}`,
        item.address || item.city ? `  where: ${clean([item.address, item.city].filter(Boolean).join(', '))}` : null,
        `  for: ${item.audience.length ? item.audience.join(', ') : '(not given)'}`,
        item.description ? `  about: ${clean(item.description)}` : null,
      ]
        .filter((line) => line !== null)
        .join('\n'),
    )
    .join('\n\n');
}
