// The resources area's reply as a zod schema, bound to its record in contract/resources.
import { z } from 'zod';
import type { ListingSubmissionReply } from '../../../contract/resources';
import { recordId, replyOf } from '../core/http/wireSchemas';

export const listingSubmissionReply = replyOf<ListingSubmissionReply>()(z.object({ id: recordId, submittedAt: z.string() }));
