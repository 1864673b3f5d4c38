/*
 * Checks and completes the body of a submitted listing before the route uses it. Each rule carries
 * the sentence the submitter gets to read.
 */
import { z } from 'zod';
import {
  audienceLabels,
  submissionCategories,
  submissionTextLimits,
  type ListingSubmissionBody,
} from '../../../contract/resources';
import { limitedText } from '../core/http/validate';
import { bodyOf } from '../core/http/wireSchemas';

/**
 * Category and name are required, and a name of spaces alone is refused. Left-out texts become ''
 * and a left-out audience becomes [], so the route can store every field without checking for
 * undefined. A repeated group shrinks the Set: ['Therapy', 'Therapy'] has size 1 against length 2
 * and is refused.
 */
export const submissionBodySchema = bodyOf<ListingSubmissionBody>()(
  z.object({
    category: z.enum(submissionCategories, { error: 'Choose what you are submitting.' }),
    name: limitedText(submissionTextLimits.name, 'The resource name').refine((name) => name.trim() !== '', {
      error: "Enter the resource's name.",
    }),
    address: limitedText(submissionTextLimits.address, 'The address').default(''),
    city: limitedText(submissionTextLimits.city, 'The city').default(''),
    description: limitedText(submissionTextLimits.description, 'The description', { multiLine: true }).default(''),
    audience: z
      .array(z.enum(audienceLabels, { error: 'Choose who it is for from the listed groups.' }), {
        error: 'audience must be a list of the listed groups.',
      })
      .refine((labels) => new Set(labels).size === labels.length, { error: 'Each group can be chosen only once.' })
      .default([]),
  }),
);
