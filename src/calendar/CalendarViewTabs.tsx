/*
 * Draws the view switch as a tab list whose selection is owned by the parent: clicks and arrow
 * keys report the wanted view through onChange. Only the active tab is in the Tab order, and arrow
 * keys reach the rest.
 */
import { useRef, type KeyboardEvent } from 'react';
import { calendarViews, type CalendarView } from './dateKeys';

function tabName(view: CalendarView): string {
  return `${view.charAt(0).toUpperCase()}${view.slice(1)}`;
}

export function CalendarViewTabs({ view, onChange }: { view: CalendarView; onChange: (view: CalendarView) => void }) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  // Arrow keys move between tabs, as a tab list does on every platform.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Adding the length keeps the left step from going negative, as % keeps the sign in
    // JavaScript: with three views, (0 - 1 + 3) % 3 is 2.
    const next = calendarViews[(calendarViews.indexOf(view) + step + calendarViews.length) % calendarViews.length];
    if (!next) return;
    onChange(next);
    // Focus follows the selection; a tabIndex of -1 still allows focus from code.
    tabs.current[calendarViews.indexOf(next)]?.focus();
  };

  return (
    <div className="calendar-segmented-control" role="tablist" aria-label="Calendar view">
      {calendarViews.map((entry, index) => {
        const active = entry === view;
        return (
          <button
            key={entry}
            ref={(element) => {
              tabs.current[index] = element;
            }}
            type="button"
            role="tab"
            className={active ? 'is-active' : undefined}
            aria-selected={active}
            tabIndex={active ? 0 : -1}
            onClick={() => onChange(entry)}
            onKeyDown={onKeyDown}
          >
            {tabName(entry)}
          </button>
        );
      })}
    </div>
  );
}
