import { ArrowLeft, Bell } from 'lucide-react';

/** The calendar's fixed top bar; only the calendar itself carries the bell. */
export function CalendarTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="calendar-top-bar">
      <button type="button" className="calendar-icon-button" aria-label="Go back" onClick={onBack}>
        <ArrowLeft aria-hidden="true" size={22} />
      </button>
      <h1>{title}</h1>
      {title === 'Calendar' ? (
        // Notifications live in the home screen's panel; the bell here has no action yet.
        <button type="button" className="calendar-icon-button" aria-label="Open notifications">
          <Bell aria-hidden="true" size={22} />
        </button>
      ) : (
        <span className="calendar-top-bar-placeholder" aria-hidden="true" />
      )}
    </header>
  );
}
