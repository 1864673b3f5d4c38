/*
 * Joins the submission call with the labels, limits and types of the shared contract, so that a
 * screen can import everything it needs for a submission from one place.
 */
import { request } from '../app/backendClient';
import type { ListingSubmissionBody, ListingSubmissionReply } from '../../contract/resources';

export type { AudienceLabel, ListingSubmissionBody, ListingSubmissionReply, SubmissionCategory } from '../../contract/resources';
export { audienceLabels, submissionCategories, submissionTextLimits } from '../../contract/resources';

/** Sends a proposed listing for the team's review. */
export function submitListing(body: ListingSubmissionBody): Promise<ListingSubmissionReply> {
  return request<ListingSubmissionReply>('/api/resources/submissions/', 'POST', body);
}
