/*
 * Loads the member's goals and lists them in an active and a completed section, with ways to
 * create a goal or open one for editing. One reply fills both lists and also feeds the reminder
 * sync, so all three work from the same data. The empty state waits for `loaded`, so it does not
 * flash up while the first request is still running.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { fetchGoals, type Goal } from './api';
import { GoalCard } from './GoalCard';
import { ErrorLine, LoadingLine, LogsEmptyState, LogsHeroCard, LogsPageHeader } from './LogsPieces';
import { goalCreatePath, goalEditPath, logsPath } from './paths';
import { useLogsLoad } from './useLogsLoad';
import { syncGoalReminders } from '../push/api';
import '../app/ui/page.css';

export function GoalsScreen() {
  const navigate = useNavigate();
  const [activeGoals, setActiveGoals] = useState<Goal[]>([]);
  const [completedGoals, setCompletedGoals] = useState<Goal[]>([]);
  const { error, loading, loaded } = useLogsLoad(
    fetchGoals,
    (reply) => {
      setActiveGoals(reply.activeGoals);
      setCompletedGoals(reply.completedGoals);
      // Every save and delete comes back here, so the phone's goal reminders follow the list.
      void syncGoalReminders([...reply.activeGoals, ...reply.completedGoals]);
    },
    'Unable to load goals.',
  );

  const open = (goal: Goal) => void navigate(goalEditPath(goal.id));
  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, and React would remount its cards each time. The id ties the
  // heading to the section as its accessible name, so it must be unique on the page.
  const section = (id: string, heading: string, goals: Goal[]) => (
    <section className="logs-section" aria-labelledby={id}>
      <h2 id={id}>{heading}</h2>
      {goals.map((goal) => (
        <GoalCard key={goal.id} goal={goal} onOpen={open} />
      ))}
    </section>
  );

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
        {loaded && activeGoals.length === 0 && completedGoals.length === 0 && (
          <LogsEmptyState
            text="No goals yet. One small goal for this week is a good start."
            actionLabel="Create your first goal"
            onAction={() => void navigate(goalCreatePath)}
          />
        )}
        {section('logs-active-goals', 'Active Goals', activeGoals)}
        {section('logs-completed-goals', 'Completed Goals', completedGoals)}
      </div>
    </main>
  );
}
