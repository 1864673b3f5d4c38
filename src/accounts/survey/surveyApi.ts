import { request } from '../../app/backendClient';
import { isNativePlatform } from '../../app/nativeBridge';
import { applyReminderSettings } from '../../push/api';
import type { ReminderSettings, SurveyAction, SurveyAnswer, SurveyStatus, SurveyStepRecord } from '../../../contract/survey';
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

/** The account's reminder settings: set by the survey's last step, changed in Settings. */
export function fetchReminderSettings(): Promise<ReminderSettings> {
  return request<ReminderSettings>('/api/survey/reminders/');
}

export function saveReminderSettings(settings: ReminderSettings): Promise<ReminderSettings> {
  return request<ReminderSettings>('/api/survey/reminders/', 'POST', settings);
}

/**
 * On the phone: schedules the reminders as the account keeps them, after the survey set them.
 * Sent without waiting; a failure leaves the phone's reminders as they were.
 */
export function scheduleStoredReminders(): void {
  if (!isNativePlatform()) return;
  fetchReminderSettings()
    .then(applyReminderSettings)
    .catch(() => undefined);
}
