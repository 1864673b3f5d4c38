/*
 * Drives the rendered survey screen against mocked HTTP handlers and checks both what the user
 * sees and which requests go out, in what order. A test picks the status reply with statusIs
 * before it opens the screen and swaps stepReply where a post should fail or wait. The handlers
 * log survey traffic in the shared sent list, and records and views read it back, so assertions
 * are about request bodies. The native modules are mocked, so the screen runs as in a browser
 * unless a test switches the platform.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SurveyStatus, SurveyStepRecord } from '../../../contract/survey';
import { gate } from '../../testing/gate';
import { currentPath, renderScreen } from '../../testing/renderScreen';
import { detailReply, server } from '../../testing/server';
import { isNativePlatform } from '../../app/nativeBridge';
import { scheduleDailyReminders, pendingReminderIds } from '../../app/native/localNotifications';
import { SurveyScreen } from './SurveyScreen';

// Spreading the original module keeps its other exports real; only the platform check is replaced.
vi.mock('../../app/nativeBridge', async (original) => ({ ...(await original<object>()), isNativePlatform: vi.fn(() => false) }));
vi.mock('../../app/native/localNotifications', async () =>
  (await import('../../app/native/localNotificationsStandIn')).localNotificationsStandIn(),
);

/**
 * A status read is logged without a body, which is how records tells it from a step post.
 */
type Sent = { path: string; body?: SurveyStepRecord };

let sent: Sent[];
/**
 * The handler calls this when a post arrives, so a test can change the reply while the screen is
 * already open.
 */
let stepReply: () => Response | Promise<Response>;
const scrollTo = vi.fn();

/**
 * An object overrides single fields of an in-progress status at step 1; a function supplies the
 * whole response, for failures. It has to run before openSurvey, because the screen asks for the
 * status as it mounts.
 */
function statusIs(reply: Partial<SurveyStatus> | (() => Response)) {
  server.use(
    http.get('/api/survey/', () => {
      sent.push({ path: '/api/survey/' });
      // The overrides are spread last, so { currentStepNumber: 4 } gives an in-progress survey at
      // step 4 with completedAt null.
      return typeof reply === 'function' ? reply() : HttpResponse.json({ status: 'in_progress', currentStepNumber: 1, completedAt: null, ...reply });
    }),
  );
}

beforeEach(() => {
  // The reminders test turns this to true, so each test starts by putting it back.
  vi.mocked(isNativePlatform).mockReturnValue(false);
  sent = [];
  stepReply = () => HttpResponse.json({ status: 'in_progress', currentStepNumber: 1, completedAt: null });
  server.use(
    http.post('/api/survey/step/', async ({ request }) => {
      // The body is logged before stepReply runs, so a post that is refused or held back still
      // shows up in sent.
      sent.push({ path: '/api/survey/step/', body: (await request.json()) as SurveyStepRecord });
      return stepReply();
    }),
  );
  vi.spyOn(window, 'scrollTo').mockImplementation(scrollTo);
});

afterEach(() => {
  vi.restoreAllMocks();
  // This mock lives for the whole module, so its recorded calls are cleared here as well as the
  // spy on window being undone.
  scrollTo.mockReset();
});

const records = () => sent.flatMap((entry) => (entry.body ? [entry.body] : []));
/**
 * Step numbers of the view records in the order they arrived: opening at step 1 and moving to step
 * 2 gives [1, 2].
 */
const views = () => records().filter((record) => record.action === 'view').map((record) => record.stepNumber);

/**
 * The default history puts /register beneath the survey, so going back has a page to land on.
 */
function openSurvey(history: string[] = ['/register']) {
  return renderScreen(<SurveyScreen />, { path: '/survey', history });
}

describe('opening the survey', () => {
  // The view of step 1 goes out at mount, before the status reply is known; the reply's step 2
  // then adds a second view, hence [1, 2].
  it('asks for the status, records the view of step 1 and resumes at the backend step', async () => {
    statusIs({ currentStepNumber: 2 });
    openSurvey();
    expect(await screen.findByRole('heading', { name: "Let's Tailor Your Results" })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Matching Preferences' })).toBeInTheDocument();
    expect(screen.getByText('2/4')).toBeInTheDocument();
    await waitFor(() => expect(views()).toEqual([1, 2]));
    expect(sent[0]!.path).toBe('/api/survey/');
    expect(records()[0]).toEqual({
      action: 'view',
      stepNumber: 1,
      stepKey: 'support-context',
      stepTitle: 'Support Context',
      metadata: { viewedFrom: 'survey-page' },
    });
  });

  it('goes home without a history entry when the survey is finished', async () => {
    statusIs({ status: 'completed', currentStepNumber: 4 });
    openSurvey();
    await waitFor(() => expect(currentPath()).toBe('/'));
    // A completed status navigates away instead of showing step 4, so no view beyond the first is
    // recorded.
    expect(views()).toEqual([1]);
  });

  it('shows the backend message when the status fails and stays usable on step 1', async () => {
    statusIs(() => detailReply('The survey is resting.', 503));
    const { user } = openSurvey();
    expect(await screen.findByText('The survey is resting.')).toHaveClass('error-text', 'survey-error');
    await user.click(screen.getByRole('button', { name: 'Save & Continue' }));
    expect(await screen.findByRole('heading', { name: "Let's Tailor Your Results" })).toBeInTheDocument();
    // Saving clears the old message before it posts, so a successful save leaves no trace of the
    // status failure.
    expect(screen.queryByText('The survey is resting.')).not.toBeInTheDocument();
  });

  it('ignores a failed view record', async () => {
    statusIs({});
    // Set before the screen opens, because the first view is posted during mount.
    stepReply = () => detailReply('No views today.', 500);
    openSurvey();
    await waitFor(() => expect(views()).toEqual([1]));
    expect(screen.queryByText('No views today.')).not.toBeInTheDocument();
  });
});

describe('answering steps', () => {
  it('saves the chosen answers, moves on to the top of the next step, and keeps them on Back', async () => {
    statusIs({});
    const { user } = openSurvey();
    expect(screen.getByText('1/4')).toBeInTheDocument();
    const fill = screen.getByRole('progressbar', { name: 'Survey progress' }).firstElementChild as HTMLElement;
    // Step 1 of 4 fills 1 / 4 * 100 = 25 percent.
    expect(parseFloat(fill.style.width)).toBe(25);
    const context = screen.getByRole('group', { name: 'Options' });
    await user.click(within(context).getByRole('button', { name: /Early Recovery/ }));
    await user.click(screen.getByRole('button', { name: 'Save & Continue' }));

    expect(await screen.findByRole('heading', { name: "Let's Tailor Your Results" })).toBeInTheDocument();
    expect(scrollTo).toHaveBeenCalledWith({ top: 0 });
    const save = records().find((record) => record.action === 'save')!;
    expect(save).toMatchObject({
      stepNumber: 1,
      stepKey: 'support-context',
      stepTitle: 'Support Context',
      metadata: { skipped: false, submittedFrom: 'survey-page' },
    });
    // The record itself carries the short title 'Support Context', while each answer's metadata
    // carries the longer heading of the step.
    expect(save.answers!.map((answer) => [answer.questionKey, answer.selectedValues, answer.metadata.stepTitle])).toEqual([
      ['support-context', ['early-recovery'], 'Tell Us a Little About Where You Are!'],
    ]);

    const sentBefore = sent.length;
    await waitFor(() => expect(views()).toEqual([1, 2]));
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    const kept = within(screen.getByRole('group', { name: 'Options' })).getByRole('button', { name: /Early Recovery/ });
    expect(kept).toHaveClass('is-selected');
    expect(kept).toHaveAttribute('aria-pressed', 'true');
    // Back goes through the same step change as moving forward, so step 1 is recorded as viewed a
    // second time.
    await waitFor(() => expect(views()).toEqual([1, 2, 1]));
    expect(sent.length).toBe(sentBefore + 1);
  });

  // On step 1 there is no earlier step, so the back button leaves the survey for the entry beneath
  // it.
  it('leaves the survey one history entry back from step 1', async () => {
    statusIs({});
    const { user } = openSurvey(['/register']);
    await waitFor(() => expect(views()).toEqual([1]));
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    expect(currentPath()).toBe('/register');
  });

  // Skipping the last step ends the survey just as completing it does, but the record keeps the
  // action 'skip' and sends no answers, not even the default quiet hours.
  it('skips with an empty answers list and finishes the survey from the last step', async () => {
    statusIs({ currentStepNumber: 4 });
    const { user } = openSurvey();
    expect(await screen.findByRole('button', { name: 'Finish Setup' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(currentPath()).toBe('/'));
    expect(records().at(-1)).toEqual({
      action: 'skip',
      stepNumber: 4,
      stepKey: 'notification-style',
      stepTitle: 'Notification Style',
      answers: [],
      metadata: { skipped: true, submittedFrom: 'survey-page' },
    });
  });

  it('completes the last step with its quiet hours and goes home', async () => {
    statusIs({ currentStepNumber: 4 });
    const { user } = openSurvey();
    // The quiet hours belong to step 4, so the field appears only once the status reply has moved
    // the screen there.
    const end = await screen.findByLabelText('End:');
    expect(screen.getByLabelText('Start:')).toHaveValue('22:00');
    fireEvent.change(end, { target: { value: '06:30' } });
    await user.click(screen.getByRole('button', { name: 'Finish Setup' }));
    await waitFor(() => expect(currentPath()).toBe('/'));
    const complete = records().at(-1)!;
    expect(complete.action).toBe('complete');
    // Quiet hours are the last question of the step, hence at(-1). Only the end was changed, so
    // the default start stays and the text reads 22:00-06:30.
    expect(complete.answers!.at(-1)).toMatchObject({ textValue: '22:00-06:30', rawValue: { value: { start: '22:00', end: '06:30' } } });
  });

  it('keeps the step and the answers when a save fails, and disables both buttons while saving', async () => {
    statusIs({ currentStepNumber: 2 });
    const { user } = openSurvey();
    await user.click(await screen.findByRole('button', { name: 'Secular' }));
    // The gate holds the save's reply back, which keeps the screen in its saving state long enough
    // to check the buttons.
    const saveReply = gate();
    stepReply = async () => {
      await saveReply.opened;
      return detailReply('Saving is paused.', 503);
    };
    await user.click(screen.getByRole('button', { name: 'Save & Continue' }));
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeDisabled();
    // Makes sure the save has reached the handler before the gate opens and the refusal is sent.
    await waitFor(() => expect(records().at(-1)?.action).toBe('save'));
    saveReply.open();
    expect(await screen.findByText('Saving is paused.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: "Let's Tailor Your Results" })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Secular' })).toHaveClass('is-selected');
    expect(screen.getByRole('button', { name: 'Save & Continue' })).toBeEnabled();
  });
});

describe('the reminders the last step sets', () => {
  it('on the phone, schedules the reminders the backend now keeps for the account', async () => {
    // Has to be set before the screen opens and the last step is completed, since the reminders
    // are scheduled for the phone.
    vi.mocked(isNativePlatform).mockReturnValue(true);
    vi.mocked(pendingReminderIds).mockResolvedValue([]);
    server.use(
      http.get('/api/survey/reminders/', () => HttpResponse.json({ checkIn: true, time: '19:00', quietHours: { start: '22:00', end: '07:00' } })),
    );
    statusIs({ currentStepNumber: 4 });
    const { user } = openSurvey();
    await user.click(await screen.findByRole('button', { name: /Check-In Reminders/ }));
    await user.click(screen.getByRole('button', { name: /Evening/ }));
    await user.click(screen.getByRole('button', { name: 'Finish Setup' }));
    // The screen does not wait for the scheduling, so the test has to. The stored time 19:00
    // becomes hour 19, minute 0.
    await waitFor(() => expect(scheduleDailyReminders).toHaveBeenCalledWith([expect.objectContaining({ id: 1, hour: 19, minute: 0 })]));
    // Quiet hours are not a choice among options: their times travel in textValue and rawValue, so
    // selectedValues is empty.
    expect(records().at(-1)!.answers!.map((answer) => [answer.questionKey, answer.selectedValues])).toEqual([
      ['notification-options', ['check-in-reminders']],
      ['best-time', ['evening']],
      ['quiet-hours', []],
    ]);
  });
});
