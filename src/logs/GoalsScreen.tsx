/*
 * Shows the running goals above the finished ones and lets the user open, create and mark goals.
 * The first load fills both lists and the cursor for older goals; "Load more" then appends to the
 * finished list and moves the cursor on. Marking a goal either replaces its card or loads
 * everything again, depending on whether the goal is still active. Loading, paging, marking and
 * refused waiting records share one error line, so a later message replaces an earlier one.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { generalFailureText } from '../app/failureText';
import { fetchGoals, markGoalDoneToday, type Goal } from './api';
import { GoalCard } from './GoalCard';
import { ErrorLine, LoadingLine, LogsEmptyState, LogsHeroCard, LogsPageHeader } from './LogsPieces';
import { goalCreatePath, goalEditPath, logsPath } from './paths';
import { replaceById } from './rules';
import { useLogsLoad } from './useLogsLoad';
import { WaitingRecords } from './WaitingRecords';
import { syncGoalReminders } from '../push/api';
import '../app/ui/page.css';
import { Button } from '../app/ui/Button';

export function GoalsScreen() {
  const navigate = useNavigate();
  const [activeGoals, setActiveGoals] = useState<Goal[]>([]);
  // Holds completed and missed goals alike; the backend sends both as completedGoals.
  const [finishedGoals, setFinishedGoals] = useState<Goal[]>([]);
  // Cursor for the next page of finished goals. Null means there is none, and hides the "Load
  // more" button.
  const [nextBefore, setNextBefore] = useState<number | null>(null);
  const { error, setError, loading, loaded, reload } = useLogsLoad(
    () => fetchGoals(),
    (reply) => {
      // A load replaces both lists and the cursor together. After a reload the finished goals are
      // back to their first page, and the cursor fits that page again.
      setActiveGoals(reply.activeGoals);
      setFinishedGoals(reply.completedGoals);
      setNextBefore(reply.nextBefore ?? null);
      // Every save and delete comes back here, so the phone's goal reminders follow the running goals.
      void syncGoalReminders(reply.activeGoals);
    },
    'Unable to load goals.',
  );
  // Older finished goals come a page at a time, added under the ones shown.
  const more = useAsyncAction(() => fetchGoals(nextBefore), {
    onSuccess: (reply) => {
      // Appends to the list as it is when the reply arrives, so no change made during the request
      // is lost. Only finished goals are taken from this reply; the running ones stay as they are.
      setFinishedGoals((shown) => [...shown, ...reply.completedGoals]);
      setNextBefore(reply.nextBefore ?? null);
      // Clears the message of an earlier failed attempt. After a failure the cursor is unchanged,
      // so pressing the button again asks for the same page.
      setError('');
    },
    onFailure: (failure) => setError(generalFailureText(failure, 'Unable to load more goals.')),
  });

  // Id of the goal whose mark is being sent, or null. Only that goal's card is shown as busy.
  const [marking, setMarking] = useState<number | null>(null);
  const mark = useAsyncAction((goal: Goal, done: boolean) => markGoalDoneToday(goal.id, done), {
    // The reply carries the goal with its new streak and progress, so one card can be updated
    // without a new load.
    onSuccess: ({ goal }) => {
      setMarking(null);
      // A goal whose last day is now marked is finished: the lists are asked for again.
      if (goal.status === 'active') setActiveGoals((shown) => replaceById(shown, goal));
      else reload();
    },
    onFailure: (failure) => {
      // Released on failure too, or the card would stay busy. The goal itself was not changed
      // beforehand, so there is nothing to undo.
      setMarking(null);
      setError(generalFailureText(failure, 'Unable to mark the goal.'));
    },
  });
  const markToday = (goal: Goal, done: boolean) => {
    setError('');
    // Set before the request starts, so the card shows as busy at once.
    setMarking(goal.id);
    void mark.run(goal, done);
  };

  const open = (goal: Goal) => void navigate(goalEditPath(goal.id));

  return (
    <main className="app-page logs-page">
      <LogsPageHeader title="Goals" backTo={logsPath} />
      <div className="logs-content">
        <LogsHeroCard
          icon="goal"
          title="Goals"
          description="Organize your goals, stay on track daily, and make consistent progress toward what matters most."
          actionLabel="Create New Goal"
          onAction={() => void navigate(goalCreatePath)}
        />
        <LoadingLine loading={loading} text="Loading goals..." />
        <ErrorLine text={error} />
        {loaded && activeGoals.length === 0 && finishedGoals.length === 0 && (
          <LogsEmptyState
            text="No goals yet. One small goal for this week is a good start."
            actionLabel="Create your first goal"
            onAction={() => void navigate(goalCreatePath)}
          />
        )}
        <section className="logs-section" aria-labelledby="logs-active-goals">
          <h2 id="logs-active-goals">Active Goals</h2>
          <WaitingRecords kind="goal" noun="goal" onSent={reload} onRefused={setError} />
          {activeGoals.map((goal) => (
            <GoalCard key={goal.id} goal={goal} onOpen={open} onMarkToday={markToday} marking={marking === goal.id} />
          ))}
        </section>
        {/* Completed and missed goals together, newest first: a missed goal says so. */}
        <section className="logs-section" aria-labelledby="logs-past-goals">
          <h2 id="logs-past-goals">Past Goals</h2>
          {finishedGoals.map((goal) => (
            <GoalCard key={goal.id} goal={goal} onOpen={open} />
          ))}
          {nextBefore !== null && (
            <Button variant="secondary" className="logs-load-more" disabled={more.busy} onClick={() => void more.run()}>
              {more.busy ? 'Loading...' : 'Load more'}
            </Button>
          )}
        </section>
      </div>
    </main>
  );
}
