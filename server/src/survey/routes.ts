import type { FastifyInstance } from 'fastify';
import { requireUserId } from '../core/sessions';
import { parseBody } from '../core/http/validate';
import { surveyStatusOf, recordSurveyStep } from './progress';
import { stepRecordSchema } from './stepBody';

export async function surveyRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/api/survey/', async (request) => surveyStatusOf(db, requireUserId(request)));

  app.post('/api/survey/step/', async (request) => {
    const userId = requireUserId(request);
    const body = parseBody(stepRecordSchema, request.body);
    await recordSurveyStep(db, userId, body);
    return surveyStatusOf(db, userId);
  });
}
