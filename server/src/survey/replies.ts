// The survey's reply as a zod schema, bound to its record in contract/survey.
import { z } from 'zod';
import type { SurveyStatus } from '../../../contract/survey';
import { replyOf } from '../core/http/wireSchemas';

export const surveyStatus = replyOf<SurveyStatus>()(
  z.object({
    status: z.enum(['completed', 'in_progress']),
    currentStepNumber: z.number(),
    completedAt: z.string().nullable(),
  }),
);
