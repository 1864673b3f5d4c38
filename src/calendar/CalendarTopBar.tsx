import { Bell } from 'lucide-react';
import { TopBar } from '../app/ui/TopBar';

/** The calendar's fixed top bar; only the calendar itself carries the bell. */
export function CalendarTopBar({ title, backTo }: { title: string; backTo: string }) {
  return (
    <TopBar
      title={title}
      backTo={backTo}
      // The calendar has no bottom bar, so its bar carries the way to SOS.
      sos
      action={
        title === 'Calendar' ? (
          // Notifications live in the home screen's panel; the bell here has no action yet.
          <button type="button" className="icon-button" aria-label="Open notifications">
            <Bell aria-hidden="true" size={22} />
          </button>
        ) : null
      }
    />
  );
}
