/*
 * Shows a goal as a card that opens it for editing, with its status and a progress bar, and
 * optionally a separate button for marking today. The card holds no state: both buttons hand the
 * goal to the parent, and the display changes when new props arrive.
 */
import { Check } from 'lucide-react';
import type { Goal } from './api';
import { LogsIconTile } from './LogsPieces';
import { goalMetaLine } from './rules';

type GoalCardProps = {
  goal: Goal;
  onOpen: (goal: Goal) => void;
  /** Marks the goal done for today or takes the mark back; absent on a finished goal. */
  onMarkToday?: (goal: Goal, done: boolean) => void;
  /**
   * True while a mark is being sent; it disables the button for today but leaves the card itself
   * clickable.
   */
  marking?: boolean;
};

export function GoalCard({ goal, onOpen, onMarkToday, marking = false }: GoalCardProps) {
  const completed = goal.status === 'completed';
  const missed = goal.status === 'missed';
  // A status other than completed or missed gets the plain class.
  const progressClass = completed ? 'logs-goal-progress is-complete' : missed ? 'logs-goal-progress is-missed' : 'logs-goal-progress';
  // The two buttons are siblings because HTML does not allow one button inside another. For the
  // same reason the card's content is built from spans, with roles supplying the heading and the
  // progress bar.
  return (
    <div className="logs-goal-item">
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
            <strong className={progressClass}>{goal.progressLabel}</strong>
          </span>
          {goal.status !== 'active' && <span className={`logs-goal-status is-${goal.status}`}>{goal.statusLabel}</span>}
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
      {onMarkToday && (
        // Named with the goal, since every card has one; pressed while today is marked.
        <button
          type="button"
          className={goal.doneToday ? 'logs-done-today is-selected' : 'logs-done-today'}
          aria-pressed={goal.doneToday}
          aria-label={`Done today: ${goal.title}`}
          disabled={marking}
          onClick={() => onMarkToday(goal, !goal.doneToday)}
        >
          <Check aria-hidden="true" size={18} />
          Done today
        </button>
      )}
    </div>
  );
}
