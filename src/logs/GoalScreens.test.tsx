/*
 * Tests the goals list and the goal form through what the user sees, with the backend played by
 * request handlers. Each test registers its handlers first, then renders a screen at a path, acts
 * as the user, and checks the page, the current path and the requests that were recorded. Handlers
 * often share a variable with the test, either to record calls or to change the replies midway.
 * The form tests also fix the date, because the check on target dates depends on today.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountKeyOf, flushOutbox, setOutboxAccount } from '../app/outbox/outbox';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { countCalls, detailReply, server, sessionIs, signedIn } from '../testing/server';
import type { GoalInput } from './api';
import { GoalFormScreen } from './GoalFormScreen';
import { GoalsScreen } from './GoalsScreen';
import { goalRecord } from './testing/records';

/**
 * The form reads goalId from the route, so edit tests need this pattern beside the actual path.
 */
const editRoute = '/logs/goals/:goalId/edit';

/**
 * Answers both creating and updating with the given reply, and returns the list that the requests
 * are recorded in. The list fills as requests arrive, so a test reads it after its saves. The
 * reply is a function because the body of a Response can be read only once, so each request needs
 * a new one.
 */
function captureGoalSaves(reply: () => Response = () => HttpResponse.json({ goal: goalRecord() })) {
  const sent: { method: string; path: string; body: GoalInput }[] = [];
  const record = async ({ request }: { request: Request }) => {
    // Recorded before the reply is made, so a save that the backend refuses is in the list too.
    sent.push({ method: request.method, path: new URL(request.url).pathname, body: (await request.json()) as GoalInput });
    return reply();
  };
  server.use(http.post('/api/logs/goals/', record), http.patch('/api/logs/goals/:id/', record));
  return sent;
}

describe('goals list', () => {
  // The ids run 2, 1 and 6, 5, so a list sorted by ascending id would fail here.
  it('shows running and past goals in the order received, a missed one as missed, each with its progress', async () => {
    server.use(
      http.get('/api/logs/goals/', () =>
        HttpResponse.json({
          activeGoals: [
            goalRecord({ id: 2, title: 'Call my sponsor', streakDays: 3, progressPercent: 30, progressLabel: '3/10 days' }),
            goalRecord({ id: 1, title: 'Walk daily', categoryLabel: 'Health' }),
          ],
          completedGoals: [
            goalRecord({ id: 6, title: 'Read daily', status: 'missed', statusLabel: 'Missed', progressLabel: '0/1 days', targetDate: '2026-05-05' }),
            goalRecord({ id: 5, title: 'Ninety meetings', status: 'completed', statusLabel: 'Completed', progressLabel: '10/10 days' }),
          ],
          nextBefore: null,
        }),
      ),
    );
    const { user } = renderScreen(<GoalsScreen />, { path: '/logs/goals' });

    // Both sections hold cards with the same kind of label, so each query is limited to its own
    // region.
    const active = within(await screen.findByRole('region', { name: 'Active Goals' }));
    const cards = await active.findAllByRole('button', { name: /^Edit goal/ });
    // Reading the labels in document order checks the order of the cards as well as their
    // presence.
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['Edit goal Call my sponsor', 'Edit goal Walk daily']);
    expect(within(cards[0]!).getByText('3 days streak')).toBeInTheDocument();
    expect(within(cards[1]!).getByText('Health')).toBeInTheDocument();
    // The inner element is the filled part of the bar: a progressPercent of 30 has to give a width
    // of 30%.
    expect(active.getByRole('progressbar', { name: 'Call my sponsor progress' }).firstElementChild).toHaveStyle({ width: '30%' });

    const past = within(screen.getByRole('region', { name: 'Past Goals' }));
    // The class marks a goal with all its days done, 10/10 here; the running goal at 3/10 is
    // checked below to be without it.
    expect(past.getByText('10/10 days')).toHaveClass('is-complete');
    const missed = past.getByRole('button', { name: 'Edit goal Read daily' });
    expect(within(missed).getByText('Missed')).toBeInTheDocument();
    // A missed goal arrives in completedGoals, so its card has to go by status and not by the list
    // it came in.
    expect(within(missed).queryByText('Completed')).not.toBeInTheDocument();
    // The button for marking today belongs to running goals only.
    expect(past.queryByRole('button', { name: /^Done today/ })).not.toBeInTheDocument();
    expect(active.getByText('3/10 days')).not.toHaveClass('is-complete');

    await user.click(cards[0]!);
    expect(currentPath()).toBe('/logs/goals/2/edit');
  });

  // Two goals are listed, so that a mark which leaked to the other card would show.
  it('marks one goal done for today on its own, and takes the mark back', async () => {
    const walk = goalRecord({ id: 1, title: 'Walk daily', progressLabel: '0/5 days' });
    const read = goalRecord({ id: 2, title: 'Read', progressLabel: '0/5 days' });
    server.use(http.get('/api/logs/goals/', () => HttpResponse.json({ activeGoals: [walk, read], completedGoals: [], nextBefore: null })));
    const marks: string[] = [];
    server.use(
      http.all('/api/logs/goals/:id/done/', ({ request, params }) => {
        marks.push(`${request.method} ${String(params.id)}`);
        const done = request.method === 'POST';
        // After POST this gives doneToday true, "1/5 days" and a streak of 1; after DELETE it
        // gives false, "0/5 days" and 0. It is built on walk, which is enough because only that
        // goal is marked.
        return HttpResponse.json({ goal: { ...walk, doneToday: done, progressLabel: done ? '1/5 days' : '0/5 days', streakDays: done ? 1 : 0 } });
      }),
    );
    const { user } = renderScreen(<GoalsScreen />, { path: '/logs/goals' });

    // The pressed state is part of the query, so this also proves that the goal starts unmarked.
    await user.click(await screen.findByRole('button', { name: 'Done today: Walk daily', pressed: false }));
    expect(await screen.findByRole('button', { name: 'Done today: Walk daily', pressed: true })).toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: 'Edit goal Walk daily' })).getByText('1/5 days')).toBeInTheDocument();
    // The second goal has to stay unmarked while the first one changes.
    expect(screen.getByRole('button', { name: 'Done today: Read', pressed: false })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Done today: Walk daily' }));
    expect(await screen.findByRole('button', { name: 'Done today: Walk daily', pressed: false })).toBeInTheDocument();
    // Exactly one request for each click, both for goal 1.
    expect(marks).toEqual(['POST 1', 'DELETE 1']);
  });

  // The backend names the cursor for the next page in nextBefore, and null there means that no
  // page is left.
  it('adds the next page of past goals under the first on "Load more", until there is none', async () => {
    const befores: (string | null)[] = [];
    server.use(
      http.get('/api/logs/goals/', ({ request }) => {
        // A parameter that is absent reads as null, which tells the first request from the later
        // ones.
        const before = new URL(request.url).searchParams.get('before');
        befores.push(before);
        return before === null
          ? HttpResponse.json({ activeGoals: [], completedGoals: [goalRecord({ id: 90, title: 'Newer', status: 'completed' })], nextBefore: 90 })
          : HttpResponse.json({ activeGoals: [], completedGoals: [goalRecord({ id: 40, title: 'Older', status: 'completed' })], nextBefore: null });
      }),
    );
    const { user } = renderScreen(<GoalsScreen />, { path: '/logs/goals' });
    await user.click(await screen.findByRole('button', { name: 'Load more' }));
    expect(await screen.findByRole('button', { name: 'Edit goal Older' })).toBeInTheDocument();
    // The older page goes below the newer one and does not replace it.
    expect(screen.getAllByRole('button', { name: /^Edit goal/ }).map((card) => card.getAttribute('aria-label'))).toEqual(['Edit goal Newer', 'Edit goal Older']);
    expect(screen.queryByRole('button', { name: 'Load more' })).not.toBeInTheDocument();
    // The first load sends no cursor. The second sends the 90 from the first reply, which is text
    // once it is in the address.
    expect(befores).toEqual([null, '90']);
  });

  // The message comes from the backend's reply, and the headings stay although there is nothing to
  // put under them.
  it('shows a failed load with both sections empty', async () => {
    server.use(http.get('/api/logs/goals/', () => detailReply('Authentication credentials were not provided.', 401)));
    renderScreen(<GoalsScreen />, { path: '/logs/goals' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Authentication credentials were not provided.');
    expect(screen.getByRole('heading', { name: 'Active Goals' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Past Goals' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /^Edit goal/ })).toHaveLength(0);
  });

  // Follows one goal through the outbox: the form fails to send it, the list shows it as waiting,
  // and a flush sends it once the connection is back.
  it('keeps a goal written offline on the phone, shows it waiting on the list, and sends it once with its key', async () => {
    server.use(sessionIs(signedIn()));
    // The outbox works for one account at a time, so it is given the same account as the session
    // the backend reports.
    setOutboxAccount(accountKeyOf(signedIn()));
    // An object that both handlers read at each request, so changing up midway changes their
    // replies without registering new handlers.
    const online = { up: false };
    const keys: (string | null)[] = [];
    server.use(
      http.post('/api/logs/goals/', ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        // HttpResponse.error() makes the request itself fail, as with no connection. A reply with
        // an error status would be an answer from the backend, which is a different case.
        return online.up ? HttpResponse.json({ goal: goalRecord({ title: 'Walk daily' }) }, { status: 201 }) : HttpResponse.error();
      }),
      http.get('/api/logs/goals/', () =>
        online.up ? HttpResponse.json({ activeGoals: [goalRecord({ title: 'Walk daily' })], completedGoals: [], nextBefore: null }) : HttpResponse.error(),
      ),
    );
    const { user } = renderScreen(<GoalFormScreen />, { path: '/logs/goals/create', route: '/logs/goals/create' });
    await user.type(screen.getByLabelText('Goal Title'), 'Walk daily');
    await user.click(screen.getByRole('button', { name: 'Create Goal' }));
    // Leaving for the list shows that a goal kept on the device counts as a finished save.
    await waitFor(() => expect(currentPath()).toBe('/logs/goals'));
    // Removes the form before the list is rendered, so that the queries below see one screen only.
    // The waiting goal has to outlive this, as it is held outside the component.
    cleanup();
    renderScreen(<GoalsScreen />, { path: '/logs/goals' });

    // The list request fails as well at this point, so the waiting goal has to be shown without
    // any reply from the backend.
    const waiting = within(await screen.findByRole('list', { name: 'Waiting to send' }));
    expect(waiting.getByText('Walk daily')).toBeInTheDocument();
    expect(waiting.getByText('Waiting to send')).toBeInTheDocument();

    online.up = true;
    // Flushing updates the mounted screen, so it runs inside act, which lets React finish those
    // updates before the checks.
    await act(() => flushOutbox());
    // An edit button exists only for goals that the backend returned, so finding it shows that the
    // list was loaded again after the sending.
    expect(await screen.findByRole('button', { name: 'Edit goal Walk daily' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Waiting to send' })).not.toBeInTheDocument();
    // One failed attempt from the form and one from the flush. Both carry the same key, by which a
    // server can recognise the second as a repeat of the first.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
  });
});

describe('goal form', () => {
  // Target dates of these tests lie ahead of this day.
  beforeEach(() => {
    // Only Date is replaced. Timers stay real, because user events and waitFor depend on them and
    // would otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 4 is May: the clock shows 15 May 2026, 10:30 local time.
    vi.setSystemTime(new Date(2026, 4, 15, 10, 30));
  });
  // Gives the real clock back, so that the fixed day does not reach other tests.
  afterEach(() => vi.useRealTimers());

  // Each date lies one day before its limit: 14 May against today, 15 May, and 9 May against the
  // day the goal was set, 10 May. The second limit is also in the past, so an old goal is measured
  // by its own day and not by today.
  it.each([
    ['a new goal dated before today', '/logs/goals/create', '2026-05-14', 'The target date cannot be before today, the day the goal is set.'],
    ['a goal dated before the day it was set', '/logs/goals/7/edit', '2026-05-09', 'The target date cannot be before 10/05/26, the day the goal was set.'],
  ])('refuses %s before sending it, keeping what was typed', async (_name, path, typed, message) => {
    // Only the edit row asks for this goal; for the create row the handler stays idle.
    server.use(http.get('/api/logs/goals/7/', () => HttpResponse.json({ goal: goalRecord({ createdAt: '2026-05-10T09:00:00' }) })));
    const sent = captureGoalSaves();
    const { user } = renderScreen(<GoalFormScreen />, { path, route: path.endsWith('edit') ? editRoute : path });
    // The button is disabled while a goal loads. Typing earlier would be lost, because the loaded
    // goal overwrites the fields.
    await waitFor(() => expect(screen.getByRole('button', { name: /^(Create Goal|Update)$/ })).toBeEnabled());
    await user.clear(screen.getByLabelText('Target Date'));
    await user.type(screen.getByLabelText('Target Date'), typed);
    await user.type(screen.getByLabelText('Goal Title'), 'x');
    await user.click(screen.getByRole('button', { name: /^(Create Goal|Update)$/ }));
    // Read without waiting, since the check needs no reply from the backend.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('Target Date')).toHaveValue(typed);
    expect(sent).toEqual([]);
  });

  // The limit is shown but not enforced while typing, so the text over it has to stay in the
  // field.
  it('shows the title’s limit as it is typed, and marks it once over', async () => {
    const { user } = renderScreen(<GoalFormScreen />, { path: '/logs/goals/create' });
    const title = screen.getByLabelText('Goal Title');
    expect(title).toHaveAccessibleDescription('0/120 characters');
    await user.type(title, 'Walk');
    expect(title).toHaveAccessibleDescription('4/120 characters');
    await user.click(title);
    // 4 characters are there already and 118 are added, which makes 122, or 2 over the limit of
    // 120.
    await user.paste('y'.repeat(118));
    expect(title).toHaveValue(`Walk${'y'.repeat(118)}`);
    expect(title).toHaveAccessibleDescription('122/120: 2 characters over the limit');
  });

  it('creates a goal from the typed fields, the date picked with the platform’s date input', async () => {
    const sent = captureGoalSaves();
    const { user } = renderScreen(<GoalFormScreen />, { path: '/logs/goals/create', route: '/logs/goals/create' });

    expect(screen.getByRole('heading', { name: 'Create Goal' })).toBeInTheDocument();
    // A new goal starts with the default category already chosen.
    expect(screen.getByRole('button', { name: 'Recovery', pressed: true })).toBeInTheDocument();
    // The spaces around the title are deliberate: the body checked below still has them, so the
    // form leaves trimming to others.
    await user.type(screen.getByLabelText('Goal Title'), ' Walk daily ');
    await user.click(screen.getByRole('button', { name: 'Health' }));
    expect(screen.getByLabelText('Target Date')).toHaveAttribute('type', 'date');
    await user.type(screen.getByLabelText('Target Date'), '2026-06-05');
    // Only what works stays on the form; in a browser it says reminders come on the phone.
    expect(screen.queryByLabelText('Add to Today Prompts')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Send Encouragement if Missed')).not.toBeInTheDocument();
    expect(screen.getByText('Reminders come on the Brivane phone app; a browser shows none.')).toBeInTheDocument();
    await user.click(screen.getByLabelText('Daily Reminder'));
    await user.click(screen.getByRole('button', { name: 'Create Goal' }));

    await waitFor(() => expect(currentPath()).toBe('/logs/goals'));
    // The whole body is compared, so an extra or missing field fails too. The category is sent as
    // the value "health", not as the label "Health", and the two reminders without a checkbox go
    // as false.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/logs/goals/',
        body: {
          title: ' Walk daily ',
          category: 'health',
          targetDate: '2026-06-05',
          notes: '',
          reminders: { daily: true, prompts: false, encouragement: false },
        },
      },
    ]);
  });

  // Guards the round trip: a field that apply forgot to fill would be sent back empty and
  // overwrite the stored value.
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

    // Checked before the reply has come, when the form must not be submitted yet.
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
    expect(await screen.findByDisplayValue('2026-06-05')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Edit Goal' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Health', pressed: true })).toBeInTheDocument();
    // The stored dailyReminder becomes the form's daily flag, and is sent back as reminders.daily.
    expect(screen.getByLabelText('Daily Reminder')).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Update' }));

    await waitFor(() => expect(currentPath()).toBe('/logs/goals'));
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

  // The path still matches the edit route, but "abc" is not a usable id, so the form has nothing
  // to load.
  it('says "Goal not found." at once for an edit route without a valid id, and sends nothing', async () => {
    const calls = countCalls('get', '/api/logs/goals/:id/', () => HttpResponse.json({}));
    const { user } = renderScreen(<GoalFormScreen />, { path: '/logs/goals/abc/edit', route: editRoute });

    // Found without waiting, because the message does not depend on a request.
    expect(screen.getByRole('alert')).toHaveTextContent('Goal not found.');
    const submit = screen.getByRole('button', { name: 'Update' });
    // Nothing is loading, so the button is enabled. Pressing it has to lead to the same message
    // again.
    expect(submit).toBeEnabled();
    await user.click(submit);
    expect(screen.getByRole('alert')).toHaveTextContent('Goal not found.');
    expect(calls.count).toBe(0);
  });

  // A successful reply with a null goal is reported like a missing one, but the id from the route
  // stays in use.
  it('treats a reply without a goal as not found, and then updates that id', async () => {
    server.use(http.get('/api/logs/goals/9/', () => HttpResponse.json({ goal: null })));
    const sent = captureGoalSaves();
    const { user } = renderScreen(<GoalFormScreen />, { path: '/logs/goals/9/edit', route: editRoute });

    expect(await screen.findByRole('alert')).toHaveTextContent('Goal not found.');
    await user.type(screen.getByLabelText('Goal Title'), 'Fresh start');
    await user.click(screen.getByRole('button', { name: 'Update' }));
    // The save goes to the id from the route, 9, although no goal was loaded for it.
    await waitFor(() => expect(sent[0]?.path).toBe('/api/logs/goals/9/'));
  });

  // A title made only of spaces passes the form's own checks, so the refusal has to come from the
  // backend.
  it('shows the backend’s refusal with the fields kept', async () => {
    const refusal = 'Give your goal a title.';
    captureGoalSaves(() => detailReply(refusal));
    const { user } = renderScreen(<GoalFormScreen />, { path: '/logs/goals/create', route: '/logs/goals/create' });

    await user.type(screen.getByLabelText('Goal Title'), '   ');
    await user.type(screen.getByLabelText('Target Date'), '2026-06-05');
    await user.click(screen.getByRole('button', { name: 'Create Goal' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(refusal);
    expect(screen.getByLabelText('Target Date')).toHaveValue('2026-06-05');
    // The spaces are still there: a refused save neither trims nor clears the fields, and the form
    // stays open.
    expect(screen.getByLabelText('Goal Title')).toHaveValue('   ');
    expect(currentPath()).toBe('/logs/goals/create');
  });

  it('deletes a goal only after the app’s own dialog confirms it', async () => {
    server.use(http.get('/api/logs/goals/7/', () => HttpResponse.json({ goal: goalRecord({ id: 7, title: 'Walk daily' }) })));
    // Counts the requests that reach the backend, so the test can tell a closed dialog from a
    // deletion.
    const deletes = { count: 0 };
    server.use(
      http.delete('/api/logs/goals/7/', () => {
        deletes.count += 1;
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const { user } = renderScreen(<GoalFormScreen />, { path: '/logs/goals/7/edit', route: editRoute });
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    // The dialog is part of the page, so its buttons can be found by role as usual.
    const dialog = within(screen.getByRole('dialog', { name: 'Delete this goal?' }));
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    expect(deletes.count).toBe(0);

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The button on the page and the one in the dialog are both named "Delete", so the query is
    // limited to the dialog.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(currentPath()).toBe('/logs/goals'));
    // One request in total: the cancelled attempt sent none.
    expect(deletes.count).toBe(1);
  });
});
