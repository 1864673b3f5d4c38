/*
 * End-to-end tests of the survey endpoints, run against one server that the whole file shares. The
 * small builders below make request bodies that pass validation, and each test changes only what
 * it is about. Most tests sign in a new account, because rows written by earlier tests stay in the
 * database; progress and reminders are then read back over HTTP, and the tables are queried only
 * where the replies do not show enough. The groups cover progress through the steps, the
 * validation messages, and the reminder settings that the last step and the settings endpoint both
 * write.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultReminderSettings, surveyStepKeys, type SurveyAnswer } from '../../../contract/survey';
import { Client, signedInClient, testServer } from '../testing/testServer';

/**
 * Assigned in beforeAll, so only code that runs inside a test may use it. The it.each tables are
 * built earlier, while the file is being collected, and therefore hold plain data only.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * The metadata of a submitted step. step() spreads it and then sets skipped again, so the false
 * here only gives the shape.
 */
const submitted = { skipped: false, submittedFrom: 'survey-page' };

/**
 * Builds an answer that fits its step: metadata takes the key from the same step number, with
 * stepNumber 1 reading index 0 of surveyStepKeys. Overrides are merged one level deep, so a test
 * that passes rawValue replaces the whole object and must bring its own selectedOptions.
 */
function answerOf(stepNumber: number, overrides: Partial<SurveyAnswer> = {}): SurveyAnswer {
  return {
    questionKey: 'goals',
    questionLabel: 'Options',
    answerType: 'multi',
    selectedValues: ['find-support'],
    textValue: '',
    rawValue: { value: ['find-support'], selectedOptions: [{ label: 'Find Support', value: 'find-support' }] },
    metadata: { stepNumber, stepKey: surveyStepKeys[stepNumber - 1]!, stepTitle: 'What Brings You Here Today?', maxSelections: null },
    ...overrides,
  };
}

/**
 * Builds a step record whose answers suit its action: none for a view, an empty list for a skip,
 * one matching answer for a save or a completion. The extra fields are spread last so that a test
 * can break one field of an otherwise valid record; passing answers as undefined takes the list
 * away again.
 */
function step(action: string, stepNumber: number, extra: Record<string, unknown> = {}) {
  const metadata = action === 'view' ? { viewedFrom: 'survey-page' } : { ...submitted, skipped: action === 'skip' };
  const answers = action === 'view' ? undefined : action === 'skip' ? [] : [answerOf(stepNumber)];
  return { action, stepNumber, stepKey: surveyStepKeys[stepNumber - 1], stepTitle: 'Your Goals', answers, metadata, ...extra };
}

/**
 * Counts the records of all users, so a test compares the number before and after its request
 * instead of expecting a fixed one.
 */
async function recordCount(): Promise<number> {
  const { count } = await app.db
    .selectFrom('survey_records')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  // The type argument of countAll is only a compile-time claim, so the value is converted to make
  // sure numbers are compared.
  return Number(count);
}

async function statusOf(client: Client) {
  const response = await client.get('/api/survey/');
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('survey progress', () => {
  it('starts a new account at step 1 and moves on only for saved or skipped steps', async () => {
    const client = await signedInClient(app);
    expect(await statusOf(client)).toEqual({ status: 'in_progress', currentStepNumber: 1, completedAt: null });
    // A view is recorded but is no outcome, so the current step stays at 1.
    await client.post('/api/survey/step/', step('view', 1));
    expect((await statusOf(client)).currentStepNumber).toBe(1);
    const saved = await client.post('/api/survey/step/', step('save', 1));
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({ status: 'in_progress', currentStepNumber: 2, completedAt: null });
    await client.post('/api/survey/step/', step('skip', 2));
    expect((await statusOf(client)).currentStepNumber).toBe(3);
  });

  // Steps 1, 2 and 4 have an outcome and step 3 was only viewed, so the survey resumes at 3.
  // Neither the highest step saved nor the last record sent decides this, and a save of step 4
  // does not finish the survey as a completion would.
  it('resumes at the first step neither saved nor skipped', async () => {
    const client = await signedInClient(app);
    for (const record of [step('save', 1), step('skip', 2), step('save', 4), step('view', 3)]) {
      await client.post('/api/survey/step/', record);
    }
    expect(await statusOf(client)).toMatchObject({ status: 'in_progress', currentStepNumber: 3 });
  });

  it('keeps each user to their own progress', async () => {
    const ahead = await signedInClient(app);
    const fresh = await signedInClient(app);
    await ahead.post('/api/survey/step/', step('save', 1));
    // Skipping the last step finishes the survey even though steps 2 and 3 have no outcome.
    await ahead.post('/api/survey/step/', step('skip', 4));
    expect((await statusOf(ahead)).status).toBe('completed');
    expect(await statusOf(fresh)).toEqual({ status: 'in_progress', currentStepNumber: 1, completedAt: null });
  });

  // Both ways of ending the last step must finish the survey, with no earlier step done.
  it.each([
    ['completing the last step', step('complete', 4)],
    ['skipping the last step', step('skip', 4)],
  ])('finishes the survey on %s, and later records leave it finished', async (_case, record) => {
    const client = await signedInClient(app);
    const finished = (await client.post('/api/survey/step/', record)).json();
    expect(finished).toMatchObject({ status: 'completed', completedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/) });
    await client.post('/api/survey/step/', step('view', 1));
    await client.post('/api/survey/step/', step('save', 2));
    // Comparing with the time from the first reply shows that later records neither reopen the
    // survey nor move its completion time.
    expect(await statusOf(client)).toMatchObject({ status: 'completed', completedAt: finished.completedAt });
  });

  it('leaves the survey open when a step before the last is skipped or the last step is only viewed', async () => {
    const client = await signedInClient(app);
    await client.post('/api/survey/step/', step('skip', 3));
    await client.post('/api/survey/step/', step('view', 4));
    expect((await statusOf(client)).status).toBe('in_progress');
  });

  // Sends three records for one step and checks both tables: survey_records keeps all three, while
  // survey_steps holds one row with the last outcome.
  it('stores every record with its time, and the latest outcome of each step', async () => {
    const client = await signedInClient(app);
    await client.post('/api/survey/step/', step('view', 2));
    await client.post('/api/survey/step/', step('save', 2));
    await client.post('/api/survey/step/', step('skip', 2));
    // The table also holds rows of other tests' accounts, so the query is narrowed to this user by
    // the username the account endpoint returns. Ordering by id gives the order of arrival.
    const records = await app.db
      .selectFrom('survey_records')
      .innerJoin('users', 'users.id', 'survey_records.user_id')
      .select(['action', 'answers', 'metadata', 'recorded_at'])
      .where('users.username', '=', (await client.get('/api/account/')).json().username)
      .orderBy('survey_records.id')
      .execute();
    expect(records.map((record) => record.action)).toEqual(['view', 'save', 'skip']);
    expect(JSON.parse(records[1]!.answers)).toEqual([answerOf(2)]);
    expect(JSON.parse(records[0]!.metadata)).toEqual({ viewedFrom: 'survey-page' });
    expect(records.every((record) => /^\d{4}-\d{2}-\d{2}T/.test(record.recorded_at))).toBe(true);
    const steps = await app.db
      .selectFrom('survey_steps')
      .innerJoin('users', 'users.id', 'survey_steps.user_id')
      .select(['step_number', 'outcome', 'answers'])
      .where('users.username', '=', (await client.get('/api/account/')).json().username)
      .execute();
    // The skip replaced the earlier save, so its answers are gone from this row and remain only in
    // survey_records.
    expect(steps).toEqual([{ step_number: 2, outcome: 'skipped', answers: '[]' }]);
  });

  it('refuses a signed-out visitor', async () => {
    const client = new Client(app);
    await client.get('/api/auth/session/');
    // Both requests are sent before the loop starts. The posted view is a valid record, so the 401
    // can only come from the missing sign-in.
    for (const response of [await client.get('/api/survey/'), await client.post('/api/survey/step/', step('view', 1))]) {
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ detail: 'Authentication credentials were not provided.' });
    }
  });
});

describe('step record validation', () => {
  // Wraps a start and an end in a completion of step 4 that is valid in every other way, so a
  // refusal must come from the times.
  const quietHours = (value: { start: string; end: string }) =>
    step('complete', 4, { answers: [answerOf(4, { questionKey: 'quiet-hours', answerType: 'quiet-hours', rawValue: { value, selectedOptions: [] } })] });

  // Each row breaks one rule and names the exact message the client gets. For example, the answer
  // of another step is built for step 2 but sent with step 1, so its metadata disagrees with the
  // record.
  it.each([
    ['an unknown action', step('view', 1, { action: 'finish' }), 'action must be one of view, save, complete or skip.'],
    ['step 0', step('view', 1, { stepNumber: 0 }), 'stepNumber must be a whole number from 1 to 4.'],
    ['step 5', step('view', 1, { stepNumber: 5 }), 'stepNumber must be a whole number from 1 to 4.'],
    ['a step number given as text', step('view', 1, { stepNumber: '1' }), 'stepNumber must be a whole number from 1 to 4.'],
    ['a step key of another step', step('view', 1, { stepKey: 'goals' }), 'stepKey must be "support-context" for step 1.'],
    ['a step title that is not text', step('view', 1, { stepTitle: 4 }), 'stepTitle must be text.'],
    ['a completion before the last step', step('complete', 3), 'Only step 4 completes the survey.'],
    ['a save without answers', step('save', 1, { answers: undefined }), 'A saved step must send its answers list.'],
    ['a skip with answers', step('skip', 1, { answers: [answerOf(1)] }), 'A skip carries no answers.'],
    ['answers that are not a list', step('save', 1, { answers: {} }), 'answers must be a list of answers.'],
    ['an answer without its type', step('save', 1, { answers: [answerOf(1, { answerType: undefined })] }), 'answerType must be single, multi or quiet-hours.'],
    ['an answer of another step', step('save', 1, { answers: [answerOf(2)] }), 'The answer to "goals" belongs to another step.'],
    ['the same question twice', step('save', 1, { answers: [answerOf(1), answerOf(1)] }), 'The answer to "goals" is sent twice.'],
    [
      'a single answer holding a list',
      step('save', 1, { answers: [answerOf(1, { answerType: 'single' })] }),
      'The answer to "goals" does not fit its answerType.',
    ],
    ['quiet hours out of the clock', quietHours({ start: '25:00', end: '07:00' }), 'Quiet hours must be times as HH:MM.'],
    ['metadata that is a list', step('view', 1, { metadata: ['survey-page'] }), 'metadata must be an object.'],
    ['a body that is a list', [step('view', 1)], 'Send the survey step as a JSON object.'],
  ])('refuses %s with a 400 and records nothing', async (_case, body, detail) => {
    const client = await signedInClient(app);
    const before = await recordCount();
    const response = await client.post('/api/survey/step/', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
    // Validation must refuse the request before anything is written, so the total stays the same
    // and the new account is still at step 1.
    expect(await recordCount()).toBe(before);
    expect((await statusOf(client)).currentStepNumber).toBe(1);
  });

  // An emptied time field arrives as an empty string, here with the text "-07:00", and an
  // untouched question has no value key at all. Both must pass, or a user who leaves fields blank
  // could not finish the survey.
  it('accepts quiet hours as a pair, one half emptied, and an unanswered question without a value', async () => {
    const client = await signedInClient(app);
    const unanswered = answerOf(4, { questionKey: 'best-time', answerType: 'single', selectedValues: [], rawValue: { selectedOptions: [] } });
    const quiet = answerOf(4, { questionKey: 'quiet-hours', answerType: 'quiet-hours', selectedValues: [], textValue: '-07:00', rawValue: { value: { start: '', end: '07:00' }, selectedOptions: [] } });
    const response = await client.post('/api/survey/step/', step('complete', 4, { answers: [unanswered, quiet] }));
    expect(response.statusCode).toBe(200);
    expect(response.json().status).toBe('completed');
  });
});

describe('reminder settings', () => {
  const reminders = (client: Client) => client.get('/api/survey/reminders/');
  const lastStep = (answers: SurveyAnswer[]) => step('complete', 4, { answers });
  // Everything is sent as "multi", even best-time, because validation compares the value's shape
  // with answerType and not with the question. The list in rawValue.value then fits.
  const answer = (questionKey: string, selectedValues: string[], extra: Partial<SurveyAnswer> = {}) =>
    answerOf(4, { questionKey, answerType: 'multi', selectedValues, rawValue: { value: selectedValues, selectedOptions: [] }, ...extra });
  const quiet = (start: string, end: string) =>
    answer('quiet-hours', [], { answerType: 'quiet-hours', textValue: `${start}-${end}`, rawValue: { value: { start, end }, selectedOptions: [] } });

  // Follows one account through three states: defaults while it has no row, then the survey's
  // answers, then the values posted to the settings endpoint, which replace the survey's.
  it('starts at the defaults, takes the last step’s answers, and keeps a change made later', async () => {
    const client = await signedInClient(app);
    expect((await reminders(client)).json()).toEqual(defaultReminderSettings);

    // "evening" becomes 19:00, the chosen option turns the check-in on, and the pair is taken as
    // sent.
    await client.post('/api/survey/step/', lastStep([answer('notification-options', ['check-in-reminders']), answer('best-time', ['evening']), quiet('21:00', '06:30')]));
    expect((await reminders(client)).json()).toEqual({ checkIn: true, time: '19:00', quietHours: { start: '21:00', end: '06:30' } });

    const changed = { checkIn: false, time: '08:15', quietHours: { start: '23:00', end: '07:30' } };
    const saved = await client.post('/api/survey/reminders/', changed);
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual(changed);
    expect((await reminders(client)).json()).toEqual(changed);
    // Another user's settings stay their own.
    expect((await reminders(await signedInClient(app))).json()).toEqual(defaultReminderSettings);
  });

  it('keeps the time on "Set Later", and a skipped last step changes nothing', async () => {
    const client = await signedInClient(app);
    const set = { checkIn: true, time: '12:30', quietHours: { start: '22:00', end: '07:00' } };
    await client.post('/api/survey/reminders/', set);
    await client.post('/api/survey/step/', step('skip', 4));
    expect((await reminders(client)).json()).toEqual(set);
    // The survey was already finished by the skip, yet these answers still apply. "set-later" has
    // no time of day, so 12:30 stays; notification-options is missing, so checkIn turns false; the
    // empty start reads as the default 22:00.
    await client.post('/api/survey/step/', lastStep([answer('best-time', ['set-later']), quiet('', '08:00')]));
    expect((await reminders(client)).json()).toEqual({ checkIn: false, time: '12:30', quietHours: { start: '22:00', end: '08:00' } });
  });

  // The settings endpoint is stricter than the survey step: an empty time is refused here, while
  // the step accepts an empty half of the quiet hours.
  it.each([
    ['a time out of the clock', { ...defaultReminderSettings, time: '24:00' }, 'The reminder time must be a time as HH:MM.'],
    ['an emptied time', { ...defaultReminderSettings, time: '' }, 'The reminder time must be a time as HH:MM.'],
    ['quiet hours without an end', { ...defaultReminderSettings, quietHours: { start: '22:00' } }, 'The end of the quiet hours must be a time as HH:MM.'],
    ['checkIn as text', { ...defaultReminderSettings, checkIn: 'yes' }, 'checkIn must be true or false.'],
    ['a list', [defaultReminderSettings], 'Send the reminder settings as a JSON object.'],
  ])('refuses %s with a 400 and keeps what was stored', async (_case, body, detail) => {
    const client = await signedInClient(app);
    const response = await client.post('/api/survey/reminders/', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
    // The account is new and has no row, so reading the defaults back shows that the refused body
    // stored nothing.
    expect((await reminders(client)).json()).toEqual(defaultReminderSettings);
  });

  it('refuses a signed-out visitor', async () => {
    const client = new Client(app);
    await client.get('/api/auth/session/');
    expect((await reminders(client)).statusCode).toBe(401);
    expect((await client.post('/api/survey/reminders/', defaultReminderSettings)).statusCode).toBe(401);
  });
});
