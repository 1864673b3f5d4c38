/*
 * Shows the stored reminder settings and lets the user edit a local draft of them. The parent owns
 * the stored record; on submit the draft is checked with `reminderProblem`, and the card hands up
 * either the problem text or the whole draft. A saved record comes back down as a new `settings`
 * object and resets the draft.
 */
import { useState, type FormEvent } from 'react';
import { AlarmClock } from 'lucide-react';
import type { ReminderSettings } from '../../../contract/survey';
import { PhoneOnlyNote } from '../../app/ui/PhoneOnlyNote';
import { TextField } from '../../app/ui/TextField';
import { SettingsCard } from './SettingsCards';
import { reminderProblem } from './settingsText';
import '../../app/ui/fields.css';

type RemindersCardProps = {
  /** The account's reminders as stored; none until the settings have loaded. */
  settings: ReminderSettings | null;
  disabled: boolean;
  onSave: (settings: ReminderSettings) => void;
  onProblem: (problem: string) => void;
};

/**
 * The daily check-in reminder and the one time of day every reminder fires, out of the quiet
 * hours. The typed values stay while a save fails; a saved change becomes the new start.
 */
export function RemindersCard({ settings, disabled, onSave, onProblem }: RemindersCardProps) {
  const [draft, setDraft] = useState<ReminderSettings | null>(null);
  // The record the draft was made from, compared by identity. The parent must keep passing the
  // same object until the stored settings change, as a fresh copy on a re-render would discard
  // what was typed.
  const [shownFrom, setShownFrom] = useState<ReminderSettings | null>(null);
  // A newly stored record (the load, a save) replaces the draft.
  if (settings !== shownFrom) {
    // Setting state during render makes React render again at once, before the children. On that
    // second pass both sides are equal, so it does not loop.
    setShownFrom(settings);
    setDraft(settings);
  }

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!draft) return;
    const problem = reminderProblem(draft);
    if (problem) return onProblem(problem);
    onSave(draft);
  };

  // Read from the stored record and not from the draft, so the pill changes after a save, not
  // while the switch is being moved.
  const on = settings?.checkIn === true;
  const set = (change: Partial<ReminderSettings>) => setDraft((current) => current && { ...current, ...change });
  // Copies both levels so the other half survives: with 22:00 to 07:00,
  // `setQuiet('start')('23:00')` gives 23:00 to 07:00.
  const setQuiet = (half: 'start' | 'end') => (time: string) =>
    setDraft((current) => current && { ...current, quietHours: { ...current.quietHours, [half]: time } });
  // A disabled submit button also stops Enter in a time field from submitting the form.
  const held = disabled || !draft;

  return (
    <SettingsCard id="settings-reminders" icon={AlarmClock} title="Reminders" state={on ? 'On' : 'Off'} on={on}>
      <PhoneOnlyNote className="settings-note" />
      {draft && (
        <form className="settings-reminders" onSubmit={submit}>
          <label className="settings-switch">
            <input type="checkbox" role="switch" checked={draft.checkIn} disabled={held} onChange={(event) => set({ checkIn: event.target.checked })} />
            <span>Daily Reminder: a check-in reminder every day</span>
          </label>
          <TextField id="settings-reminder-time" label="Reminder time" type="time" placeholder="09:00" value={draft.time} onChange={(time) => set({ time })} />
          <fieldset className="settings-quiet-hours">
            <legend>Quiet hours</legend>
            <TextField id="settings-quiet-start" label="Start" type="time" placeholder="22:00" value={draft.quietHours.start} onChange={setQuiet('start')} />
            <TextField id="settings-quiet-end" label="End" type="time" placeholder="07:00" value={draft.quietHours.end} onChange={setQuiet('end')} />
          </fieldset>
          <p className="field-hint">A reminder due in your quiet hours waits until they end. Goal reminders follow the same time.</p>
          <div className="settings-actions">
            <button type="submit" className="settings-button is-primary" disabled={held}>
              Save Reminders
            </button>
          </div>
        </form>
      )}
    </SettingsCard>
  );
}
