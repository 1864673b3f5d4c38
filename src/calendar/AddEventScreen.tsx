/*
 * Draws the form that adds a calendar event or changes a saved one, and writes the result to the
 * signed-in account's store on this device. The route decides which: without an event id the form
 * starts empty, with a known id it starts from that event, and with an unknown id a notice takes
 * its place. The fields share one form object, which is turned into a saved event only on submit.
 * The write comes first, and only when it succeeds are the reminders synced and the calendar
 * opened.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { ChevronDown, ChevronRight, Clock, MapPin } from 'lucide-react';
import { useNavigate, useParams } from 'react-router';
import type { Session } from '../app/backendClient';
import { emptyEventForm, eventFromForm, formFromEvent, logShortcuts, reminderOptions, repeatOptions, type EventForm } from './addEvent';
import { eventOwnerOf } from './api';
import { CalendarNotice } from './CalendarNotice';
import { TextField } from '../app/ui/TextField';
import { CalendarTopBar } from './CalendarTopBar';
import { calendarIcons, CalendarIcon, homeIcon } from './icons';
import { eventIconRole } from './items';
import { calendarDayPath, calendarPath, savedEventPath } from './paths';
import { syncEventReminders } from './eventReminders';
import { isNativePlatform } from '../app/nativeBridge';
import { addSavedEvent, eventTypes, findSavedEvent, replaceSavedEvent, type EventOwner, type SavedEvent } from './savedEvents';
import './calendar.css';

/**
 * The icon names are taken from `logShortcuts` itself, so a new shortcut icon has to be a key of
 * `calendarIcons` or get a branch here like 'home', which has its own component.
 */
function ShortcutIcon({ icon }: { icon: (typeof logShortcuts)[number]['icon'] }) {
  const Icon = icon === 'home' ? homeIcon : calendarIcons[icon];
  return <Icon aria-hidden="true" size={20} />;
}

/** A labelled control, with its icon drawn inside the field when it has one. */
function Field({ id, label, icon, children }: { id: string; label: string; icon?: ReactNode; children: ReactNode }) {
  // The label finds its control by `id`, so the child passed in must carry the same `id`. If the
  // two differ, clicking the label no longer focuses the field and a screen reader hears no name
  // for it.
  return (
    <div className="form-field calendar-field">
      <label htmlFor={id}>{label}</label>
      {icon ? (
        <div className="calendar-input-with-icon">
          {icon}
          {children}
        </div>
      ) : (
        children
      )}
    </div>
  );
}

/**
 * `Value` ties the three together: the current value, the options and what `onChange` receives all
 * come from one set of strings, so a list belonging to another field does not compile.
 */
type SelectProps<Value extends string> = {
  id: string;
  label: string;
  value: Value;
  options: { value: Value; text: string }[];
  onChange: (value: Value) => void;
};

/**
 * The DOM hands back a plain string, hence the cast to `Value` below. It holds because a select
 * can only report the value of one of its options, and those are typed as `Value`: picking
 * "Weekly" passes on 'weekly'.
 */
function SelectField<Value extends string>({ id, label, value, options, onChange }: SelectProps<Value>) {
  return (
    <Field id={id} label={label}>
      <div className="calendar-select-field">
        <select id={id} value={value} onChange={(event) => onChange(event.target.value as Value)}>
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.text}
            </option>
          ))}
        </select>
        <ChevronDown aria-hidden="true" size={18} />
      </div>
    </Field>
  );
}

/**
 * Adds an event ("/calendar/add") or changes a saved one ("/calendar/events/{id}/edit"), in the
 * signed-in account's own store.
 */
export function AddEventScreen({ session }: { session: Session }) {
  // The add route has no such parameter, so this is undefined there.
  const eventId = useParams().eventId;
  const owner = eventOwnerOf(session);
  // Read once: the store changes only by this screen's own save.
  const [editing] = useState(() => (eventId === undefined ? undefined : (findSavedEvent(owner, eventId) ?? null)));

  // `editing` has three states that must stay apart. Undefined means no id was given, so an event
  // is being added; null means an id was given but this account has no such event; otherwise it is
  // the event to change. Merging the first two would show an empty add form for a deleted event.
  if (editing === null) {
    return (
      <div className="calendar-page calendar-page--form">
        <CalendarTopBar title="Edit Event" backTo={calendarPath} />
        <main className="calendar-content">
          <CalendarNotice title="Event not found" text="This event is not saved on this device for your account." />
        </main>
      </div>
    );
  }
  // The form is a component of its own so that its state is created only once the lookup has given
  // a result it can start from. Its hooks could not simply follow the early return above.
  return <SavedEventForm owner={owner} editing={editing} />;
}

function SavedEventForm({ owner, editing }: { owner: EventOwner; editing: SavedEvent | undefined }) {
  const navigate = useNavigate();
  // The saved event only seeds the form, on the first render. From then on the form is its own
  // copy, and nothing reaches the store until it is submitted.
  const [form, setForm] = useState<EventForm>(() => (editing ? formFromEvent(editing) : emptyEventForm));
  // Called in two steps: `set('date')` gives the handler for that field, and the handler takes the
  // new value, typed to match. Updating from `current` keeps the other fields and lets several
  // changes in one batch all count. `Field` here is a key of the form, not the component above.
  const set =
    <Field extends keyof EventForm>(field: Field) =>
    (value: EventForm[Field]) =>
      setForm((current) => ({ ...current, [field]: value }));
  // Shared by the top bar's back button and Cancel, so both lead to the same place: the event's
  // own page when changing it, the calendar when adding.
  const leaveTo = editing ? savedEventPath(editing.id) : calendarPath;

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // app's state.
    event.preventDefault();
    // A changed event keeps its id and its place in the list.
    const saved = editing ? { ...eventFromForm(form), id: editing.id } : eventFromForm(form);
    // Both calls report whether the write went through. `saved` has its id set after the spread,
    // so the original id wins over the one `eventFromForm` makes from the clock, and
    // `replaceSavedEvent` can find the event it is to replace.
    const stored = editing ? replaceSavedEvent(owner, saved) : addSavedEvent(owner, saved);
    // A store that refuses the write keeps the user here with everything they typed; the
    // calendar opens on the event's own day.
    if (!stored) return;
    // Given only the owner, not the event, so it has to come after the write for the new or
    // changed event to count. It is not awaited, so opening the calendar does not wait for it.
    void syncEventReminders(owner);
    // Uses the saved event's date rather than the form's: an untouched form is stored under today,
    // and that is the day to open.
    void navigate(calendarDayPath(saved.date));
  };

  // The shortcuts to the logs appear only when adding. They, the type buttons and Cancel are
  // marked `type="button"`, since a button inside a form submits it by default and would save the
  // event.
  return (
    <div className="calendar-page calendar-page--form">
      <CalendarTopBar title={editing ? 'Edit Event' : 'Add Event'} backTo={leaveTo} />
      <main className="calendar-content">
        <form className="calendar-event-form" onSubmit={onSubmit}>
          {!editing && (
          <section className="calendar-form-section" aria-labelledby="calendar-add-from-logs">
            <h2 id="calendar-add-from-logs">Add from Logs</h2>
            <ul className="calendar-log-action-list">
              {logShortcuts.map((shortcut) => (
                <li key={shortcut.path}>
                  <button type="button" className="surface-card" onClick={() => navigate(shortcut.path)}>
                    <span className="calendar-log-action-icon">
                      <ShortcutIcon icon={shortcut.icon} />
                    </span>
                    <span className="calendar-log-action-text">
                      <strong>{shortcut.title}</strong>
                      <small>{shortcut.text}</small>
                    </span>
                    <ChevronRight aria-hidden="true" size={18} />
                  </button>
                </li>
              ))}
            </ul>
          </section>
          )}

          <section className="calendar-form-section" aria-labelledby="calendar-saved-event">
            <h2 id="calendar-saved-event">Saved Event</h2>
            <div className="calendar-event-type-grid" role="group" aria-label="Event type">
              {eventTypes.map((type) => {
                // One comparison drives both the highlight and `aria-pressed`, so what is seen and
                // what is announced cannot drift apart. Choosing a type sets `eventType` alone and
                // leaves a typed title as it is.
                const selected = type.value === form.eventType;
                return (
                  <button
                    key={type.value}
                    type="button"
                    className={selected ? 'is-selected' : undefined}
                    aria-pressed={selected}
                    onClick={() => set('eventType')(type.value)}
                  >
                    <CalendarIcon iconRole={eventIconRole(type.value)} />
                    <span>{type.label}</span>
                  </button>
                );
              })}
            </div>

            <TextField
              id="calendar-event-title"
              label="Event Title"
              type="text"
              placeholder="Enter event title"
              value={form.title}
              onChange={set('title')}
            />
            <div className="calendar-form-split">
              <Field id="calendar-event-date" label="Date" icon={<CalendarIcon iconRole="dailyLog" size={18} />}>
                <input id="calendar-event-date" type="date" value={form.date} onChange={(event) => set('date')(event.target.value)} />
              </Field>
              <Field id="calendar-event-time" label="Time" icon={<Clock aria-hidden="true" size={18} />}>
                <input id="calendar-event-time" type="time" value={form.time} onChange={(event) => set('time')(event.target.value)} />
              </Field>
            </div>
            <Field id="calendar-event-location" label="Location" icon={<MapPin aria-hidden="true" size={18} />}>
              <input
                dir="auto"
                id="calendar-event-location"
                type="text"
                placeholder="Enter location"
                value={form.location}
                onChange={(event) => set('location')(event.target.value)}
              />
            </Field>
            <SelectField id="calendar-event-repeat" label="Repeat" value={form.repeat} options={repeatOptions} onChange={set('repeat')} />
            <SelectField
              id="calendar-event-reminder"
              label="Reminder"
              value={form.reminder}
              options={reminderOptions}
              onChange={set('reminder')}
            />
            {!isNativePlatform() && form.reminder !== '' && (
              <p className="calendar-field-note">The reminder comes on the Brivane phone app; a browser shows none.</p>
            )}
            <Field id="calendar-event-notes" label="Notes">
              <textarea
                dir="auto"
                id="calendar-event-notes"
                rows={3}
                placeholder="Optional details"
                value={form.notes}
                onChange={(event) => set('notes')(event.target.value)}
              />
            </Field>
          </section>

          <footer className="calendar-form-footer">
            <button type="button" className="calendar-secondary-button" onClick={() => navigate(leaveTo)}>
              Cancel
            </button>
            <button type="submit" className="primary-button">
              Save Event
            </button>
          </footer>
        </form>
      </main>
    </div>
  );
}
