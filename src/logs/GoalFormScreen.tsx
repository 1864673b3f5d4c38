/*
 * Renders one form for both creating and editing a goal. Each field has its own state here, while
 * useRecordForm drives the cycle: with a goal id it loads the record and fills the fields through
 * apply, and on submit it runs check, then save, and ends at the goals list. Because apply
 * overwrites the fields, a loaded goal has to be in place before the user types. Deletion runs
 * beside this cycle through DeleteRecordRow and ends at the same list.
 */
import { useState } from 'react';
import { CalendarDays } from 'lucide-react';
import { useNavigate, useParams } from 'react-router';
import { isNativePlatform } from '../app/nativeBridge';
import { createGoalOrKeep, deleteGoal, fetchGoal, updateGoal, type Goal, type GoalCategory } from './api';
import { goalTitleMaxLength } from '../../contract/logs';
import { CheckRow, ChipGroup, DeleteRecordRow, LimitedTextField, LogsFormPage, TextAreaField } from './FormPieces';
import { defaultGoalCategory, goalCategories } from './options';
import { goalsPath } from './paths';
import { earliestTargetDateProblem } from './rules';
import { useRecordForm } from './useRecordForm';
import { PhoneOnlyNote } from '../app/ui/PhoneOnlyNote';

/**
 * Sent whole with each save, although only daily has a checkbox on this form. The other two keep
 * the values that were loaded, or false for a new goal.
 */
type Reminders = { daily: boolean; prompts: boolean; encouragement: boolean };

export function GoalFormScreen() {
  const [title, setTitle] = useState('');
  const [category, setCategory] = useState<GoalCategory>(defaultGoalCategory);
  const navigate = useNavigate();
  // The platform's date input gives YYYY-MM-DD, or empty.
  const [targetDate, setTargetDate] = useState('');
  const [notes, setNotes] = useState('');
  const [reminders, setReminders] = useState<Reminders>({ daily: false, prompts: false, encouragement: false });
  // The day the goal was set, on the device's calendar: no target date may come before it.
  const [setOn, setSetOn] = useState<string | undefined>();

  const { editMode, id, error, loading, submitting, submit } = useRecordForm({
    routeId: useParams().goalId,
    // Unwraps the reply, so apply works on the goal itself. A reply whose goal is null ends as
    // "Goal not found."
    load: async (id) => (await fetchGoal(id)).goal,
    apply: (goal: Goal) => {
      // The inputs are controlled and need a string, so a missing title, note or date becomes
      // empty text.
      setTitle(goal.title ?? '');
      setCategory(goal.category);
      setNotes(goal.notes ?? '');
      setTargetDate(goal.targetDate ?? '');
      // Used only by check; it is not part of the input that save sends.
      setSetOn(goal.createdAt);
      setReminders({
        daily: goal.dailyReminder,
        prompts: goal.addToTodayPrompts,
        encouragement: goal.sendEncouragementIfMissed,
      });
    },
    save: (id) => {
      const input = { title, category, targetDate, notes, reminders };
      // No id means a new goal. If the connection fails, createGoalOrKeep keeps it on the device
      // to be sent later, and the form still finishes as after a save.
      return id === undefined ? createGoalOrKeep(input) : updateGoal(id, input);
    },
    // Runs before anything is sent. A new goal has no setOn, so the limit is today: on 15 May
    // 2026, 2026-05-14 is refused. For a goal set on 10 May, 2026-05-09 is refused. A new goal may
    // leave the date empty.
    check: () => earliestTargetDateProblem(targetDate, setOn),
    texts: {
      notFound: 'Goal not found.',
      loadFailed: 'Unable to load goal.',
      saveFailed: (editing) => `Unable to ${editing ? 'update' : 'create'} goal.`,
    },
    donePath: goalsPath,
  });

  // Takes the key first and returns the handler for that checkbox. The update starts from the
  // current state, so the other two flags survive it.
  const reminder = (key: keyof Reminders) => (checked: boolean) =>
    setReminders((current) => ({ ...current, [key]: checked }));
  const submitLabel = editMode ? (submitting ? 'Updating...' : 'Update') : submitting ? 'Creating...' : 'Create Goal';

  return (
    <LogsFormPage
      title={editMode ? 'Edit Goal' : 'Create Goal'}
      backTo={goalsPath}
      loading={loading}
      loadingText="Loading goal..."
      error={error}
      submitLabel={submitLabel}
      submitting={submitting}
      onSubmit={submit}
    >
      <LimitedTextField
        id="logs-goal-title"
        label="Goal Title"
        placeholder="e.g Attend 3 meetings this week"
        maxLength={goalTitleMaxLength}
        value={title}
        onChange={setTitle}
      />
      <ChipGroup legend="Category" options={goalCategories} value={category} onChange={setCategory} />
      <div className="form-field">
        <label htmlFor="logs-goal-target-date">Target Date</label>
        <div className="date-input logs-input-with-icon">
          <input id="logs-goal-target-date" type="date" value={targetDate} onChange={(event) => setTargetDate(event.target.value)} />
          <CalendarDays className="date-input-icon" aria-hidden="true" size={20} />
        </div>
      </div>
      <TextAreaField
        id="logs-goal-notes"
        label="Notes"
        placeholder="Write a quick reminder to yourself"
        value={notes}
        onChange={setNotes}
      />
      <fieldset className="logs-fieldset">
        <legend>Reminders</legend>
        <PhoneOnlyNote />
        <CheckRow checked={reminders.daily} onChange={reminder('daily')}>
          Daily Reminder
        </CheckRow>
        {!isNativePlatform() && <p className="logs-field-note">Reminders come on the Brivane phone app; a browser shows none.</p>}
      </fieldset>
      {id !== undefined && (
        <DeleteRecordRow
          title="Delete this goal?"
          remove={() => deleteGoal(id)}
          onRemoved={() => void navigate(goalsPath, { replace: true })}
          failureText="Unable to delete goal."
        >
          <p>
            “<span dir="auto">{title}</span>” and the days you marked it done will be removed. This cannot be undone.
          </p>
        </DeleteRecordRow>
      )}
    </LogsFormPage>
  );
}
