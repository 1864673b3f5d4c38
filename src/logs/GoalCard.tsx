/*
 * Draws one goal as a single large button that opens it for editing. Its status chooses the icon
 * and progress style, while the bar's width and its announced value both come from
 * `progressPercent`, so they agree. That number is used as it comes, with no clamping to 0–100
 * here.
 */
import type { Goal } from './api';
import { LogsIconTile } from './LogsPieces';
import { goalMetaLine } from './rules';

/**
 * The parts inside are spans because a button may hold only inline content; roles supply the
 * heading and progress meaning.
 */
export function GoalCard({ goal, onOpen }: { goal: Goal; onOpen: (goal: Goal) => void }) {
  const completed = goal.status === 'completed';
  return (
    <button
      type="button"
      className="logs-goal-card logs-clickable-card"
      aria-label={`Edit goal ${goal.title}`}
      onClick={() => onOpen(goal)}
    >
      <LogsIconTile icon={completed ? 'completedGoal' : 'trophy'} />
      <span className="logs-goal-body">
        <span className="logs-card-heading" role="heading" aria-level={3} dir="auto">
          {goal.title}
        </span>
        <span className="logs-goal-meta">
          <span>{goalMetaLine(goal)}</span>
          <strong className={completed ? 'logs-goal-progress is-complete' : 'logs-goal-progress'}>{goal.progressLabel}</strong>
        </span>
        <span
          className="logs-progress-track"
          role="progressbar"
          aria-label={`${goal.title} progress`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={goal.progressPercent}
        >
          <span className="logs-progress-fill" style={{ width: `${goal.progressPercent}%` }} />
        </span>
      </span>
    </button>
  );
}
