/*
 * Holds the choices of the add-event form and converts between the form's fields and a stored
 * event. Saving joins repeat and reminder into a single description text; opening an event for
 * editing splits that text and matches the pieces against the same option lists. The option values
 * are thus part of the stored format, not just display text.
 */
import { dailyLogPath, goalCreatePath, journalNewPath, triggerCreatePath } from '../logs/paths';
import { todayDateKey } from './dateKeys';
import type { CalendarIconRole } from './items';
import { eventTypeOf, type EventType, type SavedEvent } from './savedEvents';

/** The "Add from Logs" entries; the icon is a calendar role or the home glyph. */
export const logShortcuts: { title: string; text: string; path: string; icon: CalendarIconRole | 'home' }[] = [
  { title: 'Daily Log', text: 'Mood, meeting, triggers, and goals', path: dailyLogPath, icon: 'dailyLog' },
  { title: 'Goal', text: 'Daily recovery targets', path: goalCreatePath, icon: 'goal' },
  { title: 'Trigger', text: 'Triggers and support plans', path: triggerCreatePath, icon: 'reminder' },
  { title: 'Journal', text: 'Reflection and notes', path: journalNewPath, icon: 'home' },
];

export const repeatOptions = [
  { value: '', text: 'No repetition set' },
  { value: 'Daily', text: 'Daily' },
  { value: 'Weekly', text: 'Weekly' },
  { value: 'Monthly', text: 'Monthly' },
];

/**
 * Values are written into descriptions and matched exactly when read back, so renaming one makes
 * older events lose that choice in the form. A value must not contain " - ", the separator between
 * repeat and reminder.
 */
export const reminderOptions = [
  { value: '', text: 'No reminder set' },
  { value: '10 minutes before', text: '10 minutes before' },
  { value: '30 minutes before', text: '30 minutes before' },
  { value: '1 hour before', text: '1 hour before' },
];

export type EventForm = {
  eventType: EventType;
  title: string;
  date: string;
  time: string;
  location: string;
  repeat: string;
  reminder: string;
  notes: string;
};

export const emptyEventForm: EventForm = {
  eventType: 'appointment',
  title: '',
  date: '',
  time: '',
  location: '',
  repeat: '',
  reminder: '',
  notes: '',
};

/** The event as stored, from what the form holds at the moment of saving. */
export function eventFromForm(form: EventForm, now = Date.now()): SavedEvent {
  // Blank fields get their defaults here: an empty date becomes today, and an empty title becomes
  // the event type's label. The id is built from the time of saving.
  return {
    date: form.date.trim() || todayDateKey(),
    description: `${form.repeat || 'No repeat'} - ${form.reminder || 'No reminder'}`,
    eventType: form.eventType,
    id: `calendar-event-${now}`,
    location: form.location.trim(),
    notes: form.notes.trim(),
    time: form.time,
    title: form.title.trim() || eventTypeOf(form.eventType).label,
  };
}

/**
 * Text that matches no option becomes the empty choice, which is how the stored words "No repeat"
 * and "No reminder" return to unset.
 */
const optionValue = (options: { value: string }[], text: string) => options.find((option) => option.value === text)?.value ?? '';

/** The form of a stored event, to change it: repeat and reminder read back from its description. */
export function formFromEvent(event: SavedEvent): EventForm {
  // "Weekly - No reminder" splits into Weekly, which is kept, and "No reminder", which becomes
  // empty. A missing description gives two empty choices.
  const [repeat = '', reminder = ''] = String(event.description ?? '').split(' - ');
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    eventType: eventTypeOf(event.eventType).value,
    title: text(event.title),
    date: text(event.date),
    time: text(event.time),
    location: text(event.location),
    repeat: optionValue(repeatOptions, repeat),
    reminder: optionValue(reminderOptions, reminder),
    notes: text(event.notes),
  };
}
