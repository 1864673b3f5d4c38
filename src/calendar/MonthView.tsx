/*
 * Shows the month around a selected date: a Sunday-first grid of day buttons, an overview card for
 * each day that has items, and a two-line summary. Nothing is stored here; the selected date key
 * determines the month, and the maps passed in supply counts and logs by that same kind of key.
 * Day buttons and cards report through onOpenDate, while the month arrows report a shifted key
 * through onShift.
 */
import type { DailyLog } from '../logs/api';
import { monthDateKeys, monthGrid, shiftMonths } from './dateKeys';
import { formatLongDate, formatMonthYear, pluralize } from './formats';
import { summarizeDay, type CalendarItem } from './items';
import { CalendarNotice } from './CalendarNotice';
import { StepButton } from './DateStepper';
import { OverviewCard } from './OverviewCard';
import { ReflectionCard } from './ReflectionCard';

// Fixed labels under any locale, to match the Sunday-first grid.
const weekdayLabels = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

type GridProps = {
  /**
   * Items per date key. A date absent from the map is read as zero, so the map need not hold empty
   * days.
   */
  counts: Map<string, number>;
  selectedDate: string;
  onOpenDate: (dateKey: string) => void;
};

export function MonthGrid({ counts, selectedDate, onOpenDate }: GridProps) {
  return (
    <section className="calendar-month-card surface-card" aria-label={formatMonthYear(selectedDate)}>
      <div className="calendar-month-weekdays" aria-hidden="true">
        {weekdayLabels.map((label) => (
          <span key={label}>{label}</span>
        ))}
      </div>
      <div className="calendar-month-grid">
        {monthGrid(selectedDate).map((cell, index) => {
          // A blank has no date to serve as its React key, so its position in the whole grid is
          // used, which keeps leading and trailing blanks distinct. It is disabled and hidden from
          // assistive technology because it only fills out a week.
          if (cell.kind === 'blank') {
            return <button key={`blank-${index}`} type="button" className="calendar-month-blank" disabled aria-hidden="true" tabIndex={-1} />;
          }
          // A zero count leaves out the has-events class, the badge and the item part of the
          // spoken label together.
          const count = counts.get(cell.dateKey) ?? 0;
          const classes = ['calendar-month-day'];
          if (cell.dateKey === selectedDate) classes.push('is-active');
          if (count > 0) classes.push('has-events');
          return (
            <button
              key={cell.dateKey}
              type="button"
              className={classes.join(' ')}
              aria-label={`${formatLongDate(cell.dateKey)}${count > 0 ? `, ${pluralize(count, 'item')}` : ''}`}
              aria-current={cell.dateKey === selectedDate ? 'date' : undefined}
              onClick={() => onOpenDate(cell.dateKey)}
            >
              <span>{cell.day}</span>
              {count > 0 ? <span className="calendar-day-count">{count}</span> : null}
            </button>
          );
        })}
      </div>
    </section>
  );
}

type Props = GridProps & {
  logsByDate: Map<string, DailyLog>;
  allItems: CalendarItem[];
  /**
   * Gets the selected day moved by a month and clamped to that month's length, so stepping there
   * and back may not return to the same day: 2026-01-31 goes on to 2026-02-28, and back from there
   * to 2026-01-28.
   */
  onShift: (dateKey: string) => void;
};

export function MonthView({ logsByDate, counts, allItems, onOpenDate, onShift, selectedDate }: Props) {
  const monthKeys = monthDateKeys(selectedDate);
  // Only days with a positive count get an overview card. With 2 items on May 4 and 3 on May 20,
  // two cards appear and itemCount below becomes 5.
  const activeKeys = monthKeys.filter((dateKey) => (counts.get(dateKey) ?? 0) > 0);
  // Check-ins are counted from the logs map over the whole month, independently of the item
  // counts.
  const logged = monthKeys.filter((dateKey) => logsByDate.has(dateKey)).length;
  const itemCount = activeKeys.reduce((sum, dateKey) => sum + (counts.get(dateKey) ?? 0), 0);
  return (
    <>
      <div className="calendar-month-heading-row">
        <StepButton label="Previous month" direction="back" onStep={() => onShift(shiftMonths(selectedDate, -1))} />
        <h2 className="calendar-date-heading">{formatMonthYear(selectedDate)}</h2>
        <StepButton label="Next month" direction="on" onStep={() => onShift(shiftMonths(selectedDate, 1))} />
      </div>
      <MonthGrid counts={counts} selectedDate={selectedDate} onOpenDate={onOpenDate} />
      <section className="calendar-overview-section" aria-labelledby="calendar-month-overview">
        <h3 id="calendar-month-overview">Monthly Overview</h3>
        {activeKeys.length > 0 ? (
          <ul className="calendar-overview-list">
            {activeKeys.map((dateKey) => (
              <OverviewCard key={dateKey} summary={summarizeDay(allItems, logsByDate, dateKey)} onOpen={onOpenDate} />
            ))}
          </ul>
        ) : (
          <CalendarNotice
            title="No activity this month"
            text="Logs and saved events for this month will appear here."
          />
        )}
      </section>
      <ReflectionCard
        title="Monthly Summary"
        rows={[
          `${pluralize(logged, 'daily check-in')} recorded this month`,
          `${pluralize(itemCount, 'calendar item')} in this month`,
        ]}
      />
    </>
  );
}
