/*
 * Serves a user's survey progress and reminder settings over HTTP. The schemas check bodies and
 * replies, the handlers take the user id from the session, and the work is done in progress.ts and
 * reminderSettings.ts. Both POST routes write first and then answer with what a fresh read
 * returns.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { requireUserId, signedInOnly } from '../core/sessions';
import { surveyStatusOf, recordSurveyStep } from './progress';
import { reminderSettingsBody, reminderSettingsOf, reminderSettingsReply, storeReminderSettings } from './reminderSettings';
import { surveyStatus } from './replies';
import { stepRecordSchema } from './stepBody';

export const surveyRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db } = app;
  // Runs before body validation, so a signed-out visitor gets a 401 even when the body is invalid
  // too.
  app.addHook('preValidation', signedInOnly);

  app.get('/api/survey/', { schema: { response: { 200: surveyStatus } } }, async (request) =>
    surveyStatusOf(db, requireUserId(request)),
  );

  app.post('/api/survey/step/', { schema: { body: stepRecordSchema, response: { 200: surveyStatus } } }, async (request) => {
    const userId = requireUserId(request);
    // Must be awaited before the status is read, or the reply could show the step before this
    // record counted.
    await recordSurveyStep(db, userId, request.body);
    return surveyStatusOf(db, userId);
  });

  app.get('/api/survey/reminders/', { schema: { response: { 200: reminderSettingsReply } } }, async (request) =>
    reminderSettingsOf(db, requireUserId(request)),
  );

  app.post('/api/survey/reminders/', { schema: { body: reminderSettingsBody, response: { 200: reminderSettingsReply } } }, async (request) => {
    const userId = requireUserId(request);
    await storeReminderSettings(db, userId, request.body);
    return reminderSettingsOf(db, userId);
  });
};
