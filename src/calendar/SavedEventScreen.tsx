/*
 * Shows one event from the device's storage and lets its owner edit or delete it. The session's
 * owner and the id in the route select the event, which is read once and turned into labelled
 * facts, with empty ones left out. Edit leads to the form's route. Delete first opens a dialog,
 * and only its confirmation removes the event, syncs the reminders and returns to the event's day
 * in the calendar.
 */
import { useState } from 'react';
import { Pencil, Trash2 } from 'lucide-react';
import { useNavigate, useParams } from 'react-router';
import type { Session } from '../app/backendClient';
import { ConfirmDialog } from '../app/ui/ConfirmDialog';
import { eventOwnerOf } from './api';
import { CalendarNotice } from './CalendarNotice';
import { CalendarTopBar } from './CalendarTopBar';
import { normalizeEventDate } from './dateKeys';
import { eventClockTime, formatLongDate } from './formats';
import { calendarDayPath, calendarPath, savedEventEditPath } from './paths';
import { isNativePlatform } from '../app/nativeBridge';
import { reminderLabels, repeatLabels } from './repeats';
import { syncEventReminders } from './eventReminders';
import { eventTypeOf, findSavedEvent, removeSavedEvent, scheduleOf } from './savedEvents';
import './calendar.css';

/**
 * Stored fields may hold anything, so a value that is not a string becomes empty text and its row
 * disappears instead of breaking the page.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One event saved on this device, to read, change or delete. */
export function SavedEventScreen({ session }: { session: Session }) {
  const navigate = useNavigate();
  const id = useParams().eventId ?? '';
  const owner = eventOwnerOf(session);
  // The initializer runs on mount only, so the event stays on screen unchanged while the dialog is
  // open and until navigation leaves the page.
  const [event] = useState(() => findSavedEvent(owner, id));
  const [confirming, setConfirming] = useState(false);
  const [deleteError, setDeleteError] = useState('');

  // Covers an unknown id as well as an event kept under another account. It has to stay below the
  // hooks, which must run in the same order on every render.
  if (!event) {
    return (
      <div className="calendar-page">
        <CalendarTopBar title="Saved Event" backTo={calendarPath} />
        <main className="calendar-content">
          <CalendarNotice title="Event not found" text="This event is not saved on this device for your account." />
        </main>
      </div>
    );
  }

  // Empty when the stored date cannot be read. "5/20/26" gives "2026-05-20", while "next week"
  // gives empty text, so the Date row shows the words as stored and the way back leads to the
  // plain calendar path.
  const dateKey = normalizeEventDate(text(event.date));
  const schedule = scheduleOf(event);
  const dayPath = dateKey ? calendarDayPath(dateKey) : calendarPath;
  // An empty value marks a fact that is not set; the list below filters it out, so each entry must
  // fall back to empty text.
  const facts: [string, string][] = [
    ['Type', eventTypeOf(event.eventType).label],
    ['Date', dateKey ? formatLongDate(dateKey) : text(event.date)],
    ['Time', eventClockTime(text(event.time))],
    ['Location', text(event.location)],
    ['Repeats', schedule.repeat ? repeatLabels[schedule.repeat] : ''],
    ['Reminder', schedule.reminder ? `${reminderLabels[schedule.reminder]}${isNativePlatform() ? '' : ' (on the phone app)'}` : ''],
    ['Notes', text(event.notes)],
  ];

  const remove = () => {
    // A false result means the event was not removed: the dialog stays open with the error in it,
    // and neither the reminders nor the path change.
    if (removeSavedEvent(owner, event.id)) {
      // Runs only after a successful removal, and is not awaited, so leaving the page does not
      // depend on it.
      void syncEventReminders(owner);
      void navigate(dayPath);
    }
    else setDeleteError('The event could not be deleted on this device. Try again.');
  };

  return (
    <div className="calendar-page">
      <CalendarTopBar title="Saved Event" backTo={dayPath} />
      <main className="calendar-content">
        <article className="surface-card calendar-saved-event" aria-labelledby="calendar-saved-event-title">
          <h2 id="calendar-saved-event-title" dir="auto">
            {text(event.title) || eventTypeOf(event.eventType).label}
          </h2>
          <dl>
            {facts
              .filter(([, value]) => value !== '')
              .map(([label, value]) => (
                <div key={label} className="calendar-saved-event-fact">
                  <dt>{label}</dt>
                  <dd dir="auto">{value}</dd>
                </div>
              ))}
          </dl>
          <div className="calendar-saved-event-actions">
            <button type="button" className="calendar-secondary-button" onClick={() => void navigate(savedEventEditPath(event.id))}>
              <Pencil aria-hidden="true" size={18} />
              Edit
            </button>
            <button type="button" className="calendar-secondary-button is-danger" onClick={() => setConfirming(true)}>
              <Trash2 aria-hidden="true" size={18} />
              Delete
            </button>
          </div>
        </article>
      </main>
      {confirming && (
        <ConfirmDialog
          title="Delete this event?"
          confirmLabel="Delete"
          busyLabel="Deleting..."
          busy={false}
          error={deleteError}
          onCancel={() => {
            setConfirming(false);
            // Without this, a failure from an earlier attempt would still show when the dialog is
            // opened again.
            setDeleteError('');
          }}
          onConfirm={remove}
        >
          <p>It will be removed from your calendar on this device. This cannot be undone.</p>
        </ConfirmDialog>
      )}
    </div>
  );
}
