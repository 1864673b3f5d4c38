/*
 * Checks which option the SOS overview puts first, going through the running server and not the
 * function itself. Each case signs in a new client, saves a survey answer over HTTP and reads the
 * overview back for that client. Both tests share one server, so it is the new account that keeps
 * answers from leaking between cases.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { surveyStepKeys } from '../../../contract/survey';
import { signedInClient, testServer, type Client } from '../testing/testServer';
import { overviewOf } from './testing';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/** Saves the survey's safety step with one answer to "What should happen when you need help fast?". */
async function answerHelpFast(client: Client, value: string) {
  // The step number is the key's place in the contract's list, counted from 1: index 0 becomes
  // step 1. A key missing from the list would give 0.
  const stepKey = 'safety-support';
  const stepNumber = surveyStepKeys.indexOf(stepKey) + 1;
  const response = await client.post('/api/survey/step/', {
    action: 'save',
    stepNumber,
    stepKey,
    stepTitle: 'Step',
    answers: [
      {
        questionKey: 'help-fast-action',
        questionLabel: 'What should happen when you need help fast?',
        answerType: 'single',
        selectedValues: [value],
        textValue: '',
        rawValue: { value, selectedOptions: [{ label: value, value }] },
        metadata: { stepNumber, stepKey, stepTitle: 'Step', maxSelections: null },
      },
    ],
    metadata: { skipped: false, submittedFrom: 'survey-page' },
  });
  // The reply body is the assertion's message, so a refused save shows the server's reason next to
  // the status.
  expect(response.statusCode, response.body).toBe(200);
}

describe('SOS overview: the crisis preference', () => {
  // The last three rows have no entry in the option table. `constructor` is there because a plain
  // lookup would find it on the object's prototype and give a function.
  it.each([
    ['call-trusted-contact', 'sponsor'],
    ['find-nearest-meeting', 'meeting'],
    ['open-quick-chat', 'chat'],
    ['open-sos', null],
    ['a value the survey never offered', null],
    ['constructor', null],
  ])('puts the hub option for %s first', async (answer, firstOption) => {
    const client = await signedInClient(app);
    await answerHelpFast(client, answer);
    expect((await overviewOf(client)).firstOption).toBe(firstOption);
  });

  it('follows the latest saved answer, and keeps the hub order for someone who gave none', async () => {
    const client = await signedInClient(app);
    expect((await overviewOf(client)).firstOption).toBeNull();
    await answerHelpFast(client, 'find-nearest-meeting');
    await answerHelpFast(client, 'open-quick-chat');
    expect((await overviewOf(client)).firstOption).toBe('chat');
    // Another account's answer is theirs alone.
    expect((await overviewOf(await signedInClient(app))).firstOption).toBeNull();
  });
});
