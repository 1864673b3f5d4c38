import { useState } from 'react';
import { CalendarDays } from 'lucide-react';
import { useNavigate, useParams } from 'react-router';
import { createGoal, fetchGoal, updateGoal, type Goal, type GoalCategory } from './api';
import { CheckRow, ChipGroup, LogsFormPage, TextAreaField, TextInputField } from './FormPieces';
import { defaultGoalCategory, goalCategories } from './options';
import { goalsPath } from './paths';
import { formatTargetDate, parseTargetDate } from './rules';
import { useRecordForm } from './useRecordForm';

type Reminders = { daily: boolean; prompts: boolean; encouragement: boolean };

export function GoalFormScreen() {
  const navigate = useNavigate();
  const [title, setTitle] = useState('');
  const [category, setCategory] = useState<GoalCategory>(defaultGoalCategory);
  const [targetDateText, setTargetDateText] = useState('');
  const [notes, setNotes] = useState('');
  const [reminders, setReminders] = useState<Reminders>({ daily: false, prompts: false, encouragement: false });

  const { editMode, error, loading, submitting, submit } = useRecordForm({
    routeId: useParams().goalId,
    load: async (id) => (await fetchGoal(id)).goal,
    apply: (goal: Goal) => {
      setTitle(goal.title ?? '');
      setCategory(goal.category);
      setNotes(goal.notes ?? '');
      setTargetDateText(formatTargetDate(goal.targetDate));
      setReminders({
        daily: goal.dailyReminder,
        prompts: goal.addToTodayPrompts,
        encouragement: goal.sendEncouragementIfMissed,
      });
    },
    save: (id) => {
      const input = { title, category, targetDate: parseTargetDate(targetDateText), notes, reminders };
      return id === undefined ? createGoal(input) : updateGoal(id, input);
    },
    texts: {
      notFound: 'Goal not found.',
      loadFailed: 'Unable to load goal.',
      saveFailed: (editing) => `Unable to ${editing ? 'update' : 'create'} goal.`,
    },
    donePath: goalsPath,
  });

  const reminder = (key: keyof Reminders) => (checked: boolean) =>
    setReminders((current) => ({ ...current, [key]: checked }));
  const submitLabel = editMode ? (submitting ? 'Updating...' : 'Update') : submitting ? 'Creating...' : 'Create Goal';

  return (
    <LogsFormPage
      title={editMode ? 'Edit Goal' : 'Create Goal'}
      onBack={() => void navigate(goalsPath)}
      loading={loading}
      loadingText="Loading goal..."
      error={error}
      submitLabel={submitLabel}
      submitting={submitting}
      onSubmit={submit}
    >
      <TextInputField
        id="logs-goal-title"
        label="Goal Title"
        placeholder="e.g Attend 3 meetings this week"
        value={title}
        onChange={setTitle}
      />
      <ChipGroup legend="Category" options={goalCategories} value={category} onChange={setCategory} />
      <TextInputField
        id="logs-goal-target-date"
        label="Target Date"
        placeholder="DD/MM/YY"
        numeric
        value={targetDateText}
        onChange={setTargetDateText}
        adornment={<CalendarDays aria-hidden="true" size={20} />}
      />
      <TextAreaField
        id="logs-goal-notes"
        label="Notes"
        placeholder="Write a quick reminder to yourself"
        value={notes}
        onChange={setNotes}
      />
      <fieldset className="logs-fieldset">
        <legend>Reminders</legend>
        <CheckRow checked={reminders.daily} onChange={reminder('daily')}>
          Daily Reminder
        </CheckRow>
        <CheckRow checked={reminders.prompts} onChange={reminder('prompts')}>
          Add to Today Prompts
        </CheckRow>
        <CheckRow checked={reminders.encouragement} onChange={reminder('encouragement')}>
          Send Encouragement if Missed
        </CheckRow>
      </fieldset>
    </LogsFormPage>
  );
}
