/*
 * Holds the choices of the event form and converts between the form and the stored event.
 * eventFromForm trims the text and fills in a missing date or title, while formFromEvent turns
 * loosely typed stored fields back into values the form can hold.
 */
import { dailyLogPath, goalCreatePath, journalNewPath, triggerCreatePath } from '../logs/paths';
import { todayDateKey } from './dateKeys';
import type { CalendarIconRole } from './items';
import { reminderLabels, reminderOffsets, repeatLabels, repeatRules, type Reminder, type Repeat } from './repeats';
import { eventTypeOf, scheduleOf, type EventType, type SavedEvent } from './savedEvents';

/** The "Add from Logs" entries; the icon is a calendar role or the home glyph. */
export const logShortcuts: { title: string; text: string; path: string; icon: CalendarIconRole | 'home' }[] = [
  { title: 'Daily Log', text: 'Mood, meeting, triggers, and goals', path: dailyLogPath, icon: 'dailyLog' },
  { title: 'Goal', text: 'Daily recovery targets', path: goalCreatePath, icon: 'goal' },
  { title: 'Trigger', text: 'Triggers and support plans', path: triggerCreatePath, icon: 'reminder' },
  { title: 'Journal', text: 'Reflection and notes', path: journalNewPath, icon: 'home' },
];

/**
 * The empty value comes first and stands for no repetition; the rest follow the order of
 * repeatRules.
 */
export const repeatOptions: { value: Repeat; text: string }[] = [
  { value: '', text: 'No repetition set' },
  ...repeatRules.map((rule) => ({ value: rule, text: repeatLabels[rule] })),
];

/**
 * Values are the stored offsets as text: "60" is the one labelled "1 hour before".
 */
export const reminderOptions: { value: Reminder; text: string }[] = [
  { value: '', text: 'No reminder set' },
  ...reminderOffsets.map((offset) => ({ value: offset, text: reminderLabels[offset] })),
];

export type EventForm = {
  eventType: EventType;
  title: string;
  date: string;
  time: string;
  location: string;
  repeat: Repeat;
  reminder: Reminder;
  notes: string;
};

/**
 * Also the base for events added from outside the form, which name no repeat or reminder and so
 * get none.
 */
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
  // A blank date becomes today and a blank title the type's label. The id comes from the clock
  // alone, so now = 5 gives "calendar-event-5" and an edit has to put the earlier id back.
  return {
    date: form.date.trim() || todayDateKey(),
    eventType: form.eventType,
    id: `calendar-event-${now}`,
    location: form.location.trim(),
    notes: form.notes.trim(),
    reminder: form.reminder,
    repeat: form.repeat,
    time: form.time,
    title: form.title.trim() || eventTypeOf(form.eventType).label,
  };
}

/** The form of a stored event, to change it. */
export function formFromEvent(event: SavedEvent): EventForm {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // The id and description are not carried over. scheduleOf supplies both repeat and reminder,
  // also for events that hold them only as words.
  return {
    eventType: eventTypeOf(event.eventType).value,
    title: text(event.title),
    date: text(event.date),
    time: text(event.time),
    location: text(event.location),
    ...scheduleOf(event),
    notes: text(event.notes),
  };
}
