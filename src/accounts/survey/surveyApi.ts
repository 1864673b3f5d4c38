/*
 * Reads the survey's status and posts step progress to the backend: a caller builds the body with
 * surveyStepRecord and hands it to postSurveyStep, whose promise rejects when request does.
 */
import { request } from '../../app/backendClient';
import type { SurveyAction, SurveyAnswer, SurveyStatus, SurveyStepRecord } from '../../../contract/survey';
import type { SurveyStep } from './surveySteps';

export function fetchSurveyStatus(): Promise<SurveyStatus> {
  return request<SurveyStatus>('/api/survey/');
}

/** The record of one step shown, saved, completed or skipped; only success or failure counts. */
export function surveyStepRecord(action: SurveyAction, step: SurveyStep, answers: SurveyAnswer[] = []): SurveyStepRecord {
  // stepTitle is the category, so step 2 sends 'Your Goals', while buildStepAnswers puts the
  // longer title in the answers' metadata.
  const where = { stepNumber: step.number, stepKey: step.key, stepTitle: step.category };
  if (action === 'view') return { action, ...where, metadata: { viewedFrom: 'survey-page' } };
  // A skip sends an empty list even when answers were passed in.
  const skipped = action === 'skip';
  return {
    action,
    ...where,
    answers: skipped ? [] : answers,
    metadata: { skipped, submittedFrom: 'survey-page' },
  };
}

export async function postSurveyStep(record: SurveyStepRecord): Promise<void> {
  await request('/api/survey/step/', 'POST', record);
}
