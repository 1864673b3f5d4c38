/*
 * Drives the goals list and the goal form as a member would, against a mocked HTTP server, and
 * checks what is shown, where the router ends up and which requests leave the page. A test
 * registers its replies, renders a screen at a path, acts through `user`, then reads the screen,
 * `currentPath()` or the recorded saves. Replies have to be registered before rendering, because
 * the list and the edit form fetch without waiting for an action. The form tests share a fixed
 * calendar day, since target dates are judged against it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { countCalls, detailReply, server } from '../testing/server';
import type { GoalInput } from './api';
import { GoalFormScreen } from './GoalFormScreen';
import { GoalsScreen } from './GoalsScreen';
import { goalRecord } from './testing/records';

/**
 * Passed as the route beside a concrete path, so that '/logs/goals/7/edit' matches with goalId
 * '7'.
 */
const editRoute = '/logs/goals/:goalId/edit';

/**
 * Answers both kinds of save and returns the array that the handlers fill later, so a test has to
 * wait for the save's visible effect before reading it. The reply is a function because a Response
 * body can be read only once, so each request needs a fresh one.
 */
function captureGoalSaves(reply: () => Response = () => HttpResponse.json({ goal: goalRecord() })) {
  const sent: { method: string; path: string; body: GoalInput }[] = [];
  const record = async ({ request }: { request: Request }) => {
    // The request is recorded before the reply is built, so refused saves are captured too. The
    // cast checks nothing at run time; the body's shape is proved by the comparisons in the tests.
    sent.push({ method: request.method, path: new URL(request.url).pathname, body: (await request.json()) as GoalInput });
    return reply();
  };
  // The `:id` pattern accepts whichever goal is updated, which is why the recorded path is needed
  // to tell which one it was.
  server.use(http.post('/api/logs/goals/', record), http.patch('/api/logs/goals/:id/', record));
  return sent;
}

describe('goals list', () => {
  it('shows active and completed goals in the order received, each with its progress', async () => {
    // The active goals come with id 2 before id 1, so a screen that sorted by ascending id would
    // fail the order check.
    server.use(
      http.get('/api/logs/goals/', () =>
        HttpResponse.json({
          activeGoals: [
            goalRecord({ id: 2, title: 'Call my sponsor', streakDays: 3, progressPercent: 30, progressLabel: '3/10 days' }),
            goalRecord({ id: 1, title: 'Walk daily', categoryLabel: 'Health' }),
          ],
          completedGoals: [goalRecord({ id: 5, title: 'Ninety meetings', status: 'completed', progressLabel: '10/10 days' })],
        }),
      ),
    );
    const { user } = renderScreen(<GoalsScreen />, { path: '/logs/goals' });

    const active = within(await screen.findByRole('region', { name: 'Active Goals' }));
    // The sections are there before any goal has loaded, so finding the region proves nothing
    // about the data. This second wait is the one that lasts until the reply is shown.
    const cards = await active.findAllByRole('button', { name: /^Edit goal/ });
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['Edit goal Call my sponsor', 'Edit goal Walk daily']);
    expect(within(cards[0]!).getByText('3 days streak')).toBeInTheDocument();
    expect(within(cards[1]!).getByText('Health')).toBeInTheDocument();
    // The filled part of the bar is its first child, and its width comes from the percentage: 30
    // gives '30%'.
    expect(active.getByRole('progressbar', { name: 'Call my sponsor progress' }).firstElementChild).toHaveStyle({ width: '30%' });

    // No wait is needed here, because one reply fills both sections and the active cards are
    // already on screen.
    const completed = within(screen.getByRole('region', { name: 'Completed Goals' }));
    expect(completed.getByText('10/10 days')).toHaveClass('is-complete');
    expect(active.getByText('3/10 days')).not.toHaveClass('is-complete');

    // The first card holds id 2, so the path shows that the goal's id is used and not its position
    // in the list.
    await user.click(cards[0]!);
    expect(currentPath()).toBe('/logs/goals/2/edit');
  });

  it('shows a failed load with both sections empty', async () => {
    // The reply's own detail text is expected in the alert, not the screen's general 'Unable to
    // load goals.'.
    server.use(http.get('/api/logs/goals/', () => detailReply('Authentication credentials were not provided.', 401)));
    renderScreen(<GoalsScreen />, { path: '/logs/goals' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Authentication credentials were not provided.');
    expect(screen.getByRole('heading', { name: 'Active Goals' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Completed Goals' })).toBeInTheDocument();
    // `queryAllByRole` gives an empty array when nothing matches, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole('button', { name: /^Edit goal/ })).toHaveLength(0);
  });
});

describe('goal form', () => {
  // Target dates of these tests lie ahead of this day.
  beforeEach(() => {
    // Only Date is replaced. Timers stay real, so the polling in `waitFor` and the delays of
    // `user` still move on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 4 is May and today is 15 May 2026. The parts are local time,
    // which keeps the day the same in every time zone.
    vi.setSystemTime(new Date(2026, 4, 15, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  // Each row types the day just before its limit. A new goal is held to today, so 14/05/26 fails
  // against 15 May; an existing one is held to its creation day, so 09/05/26 fails against 10 May
  // and the message names that day.
  it.each([
    ['a new goal dated before today', '/logs/goals/create', '14/05/26', 'The target date cannot be before today, the day the goal is set.'],
    ['a goal dated before the day it was set', '/logs/goals/7/edit', '09/05/26', 'The target date cannot be before 10/05/26, the day the goal was set.'],
  ])('refuses %s before sending it, keeping what was typed', async (_name, path, typed, message) => {
    server.use(http.get('/api/logs/goals/7/', () => HttpResponse.json({ goal: goalRecord({ createdAt: '2026-05-10T09:00:00' }) })));
    const sent = captureGoalSaves();
    const { user } = renderScreen(<GoalFormScreen />, { path, route: path.endsWith('edit') ? editRoute : path });
    // Update is disabled while the goal loads. Typing earlier could have the loaded values land on
    // top of the typed ones.
    await waitFor(() => expect(screen.getByRole('button', { name: /^(Create Goal|Update)$/ })).toBeEnabled());
    // An edited goal may already fill this field, and typing would then add to the old date
    // instead of replacing it.
    await user.clear(screen.getByLabelText('Target Date'));
    await user.type(screen.getByLabelText('Target Date'), typed);
    await user.type(screen.getByLabelText('Goal Title'), 'x');
    await user.click(screen.getByRole('button', { name: /^(Create Goal|Update)$/ }));
    // Read without waiting, because the refusal comes from the form itself and no reply is
    // involved.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('Target Date')).toHaveValue(typed);
    expect(sent).toEqual([]);
  });

  it('shows the title’s limit as it is typed, and marks it once over', async () => {
    const { user } = renderScreen(<GoalFormScreen />, { path: '/logs/goals/create' });
    const title = screen.getByLabelText('Goal Title');
    expect(title).toHaveAccessibleDescription('0/120 characters');
    await user.type(title, 'Walk');
    expect(title).toHaveAccessibleDescription('4/120 characters');
    await user.click(title);
    // Paste goes to the focused element, hence the click before it. The 4 characters of 'Walk'
    // plus 118 make 122, which is 2 over 120, and the whole text stays in the field instead of
    // being cut at the limit.
    await user.paste('y'.repeat(118));
    expect(title).toHaveValue(`Walk${'y'.repeat(118)}`);
    expect(title).toHaveAccessibleDescription('122/120: 2 characters over the limit');
  });

  it('creates a goal from the typed fields, the short date sent as a date text', async () => {
    const sent = captureGoalSaves();
    const { user } = renderScreen(<GoalFormScreen />, { path: '/logs/goals/create', route: '/logs/goals/create' });

    expect(screen.getByRole('heading', { name: 'Create Goal' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Recovery', pressed: true })).toBeInTheDocument();
    await user.type(screen.getByLabelText('Goal Title'), ' Walk daily ');
    await user.click(screen.getByRole('button', { name: 'Health' }));
    // Read day first and without the outer spaces: 5/6/26 becomes '2026-06-05', the fifth of June.
    // The title's spaces, by contrast, are sent as typed.
    await user.type(screen.getByLabelText('Target Date'), ' 5/6/26 ');
    await user.click(screen.getByLabelText('Send Encouragement if Missed'));
    await user.click(screen.getByRole('button', { name: 'Create Goal' }));

    await waitFor(() => expect(currentPath()).toBe('/logs/goals'));
    // Comparing the whole array also proves that exactly one request was sent.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/logs/goals/',
        body: {
          title: ' Walk daily ',
          category: 'health',
          targetDate: '2026-06-05',
          notes: '',
          reminders: { daily: false, prompts: false, encouragement: true },
        },
      },
    ]);
  });

  it('loads a goal to edit and, saved unchanged, sends the same goal back', async () => {
    server.use(
      http.get('/api/logs/goals/7/', () =>
        HttpResponse.json({
          goal: goalRecord({ id: 7, title: 'Walk daily', category: 'health', targetDate: '2026-06-05', notes: 'mornings', dailyReminder: true }),
        }),
      ),
    );
    const sent = captureGoalSaves();
    const { user } = renderScreen(<GoalFormScreen />, { path: '/logs/goals/7/edit', route: editRoute });

    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
    // The stored '2026-06-05' appears as '05/06/26', and its arrival marks the end of the load, so
    // the checks after it need no wait.
    expect(await screen.findByDisplayValue('05/06/26')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Edit Goal' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Health', pressed: true })).toBeInTheDocument();
    expect(screen.getByLabelText('Daily Reminder')).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Update' }));

    await waitFor(() => expect(currentPath()).toBe('/logs/goals'));
    // The date is turned back into its stored form, and the record's flat `dailyReminder` goes out
    // as `reminders.daily`.
    expect(sent).toEqual([
      {
        method: 'PATCH',
        path: '/api/logs/goals/7/',
        body: {
          title: 'Walk daily',
          category: 'health',
          targetDate: '2026-06-05',
          notes: 'mornings',
          reminders: { daily: true, prompts: false, encouragement: false },
        },
      },
    ]);
  });

  it('says "Goal not found." at once for an edit route without a valid id, and sends nothing', async () => {
    const calls = countCalls('get', '/api/logs/goals/:id/', () => HttpResponse.json({}));
    const { user } = renderScreen(<GoalFormScreen />, { path: '/logs/goals/abc/edit', route: editRoute });

    // 'abc' is refused without a request, so the message is already there after the first render.
    expect(screen.getByRole('alert')).toHaveTextContent('Goal not found.');
    const submit = screen.getByRole('button', { name: 'Update' });
    expect(submit).toBeEnabled();
    await user.click(submit);
    expect(screen.getByRole('alert')).toHaveTextContent('Goal not found.');
    expect(calls.count).toBe(0);
  });

  it('treats a reply without a goal as not found, and then updates that id', async () => {
    // A successful status with a null goal still counts as not found. The later save takes its id
    // from the route, as no loaded goal could supply it.
    server.use(http.get('/api/logs/goals/9/', () => HttpResponse.json({ goal: null })));
    const sent = captureGoalSaves();
    const { user } = renderScreen(<GoalFormScreen />, { path: '/logs/goals/9/edit', route: editRoute });

    expect(await screen.findByRole('alert')).toHaveTextContent('Goal not found.');
    await user.type(screen.getByLabelText('Goal Title'), 'Fresh start');
    await user.click(screen.getByRole('button', { name: 'Update' }));
    // `sent[0]` is undefined until the request arrives, so the optional access lets `waitFor`
    // retry.
    await waitFor(() => expect(sent[0]?.path).toBe('/api/logs/goals/9/'));
  });

  it('sends an unrecognised date as typed and shows the backend’s refusal with the fields kept', async () => {
    const refusal = 'Enter the target date as DD/MM/YY, for example 05/06/26, or leave it empty.';
    const sent = captureGoalSaves(() => detailReply(refusal));
    const { user } = renderScreen(<GoalFormScreen />, { path: '/logs/goals/create', route: '/logs/goals/create' });

    await user.type(screen.getByLabelText('Goal Title'), 'Walk daily');
    // This text does not fit DD/MM/YY, so it is passed on for the backend to judge, trimmed to
    // 'June 5', while the field keeps its spaces.
    await user.type(screen.getByLabelText('Target Date'), ' June 5 ');
    await user.click(screen.getByRole('button', { name: 'Create Goal' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(refusal);
    expect(sent[0]?.body.targetDate).toBe('June 5');
    expect(screen.getByLabelText('Target Date')).toHaveValue(' June 5 ');
    expect(screen.getByLabelText('Goal Title')).toHaveValue('Walk daily');
    expect(currentPath()).toBe('/logs/goals/create');
  });
});
