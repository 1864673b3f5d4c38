/*
 * Shows seven days centred on the selected date: a strip of day buttons with arrows, an overview
 * card for each of the days, and a summary of check-ins and items. The strip and the overview both
 * derive their days from the same selected key, so they stay in step without shared state.
 * Choosing a day goes out through onOpenDate, and the arrows go through onShift.
 */
import type { DailyLog } from '../logs/api';
import { parseDateKey, shiftDays, weekWindow } from './dateKeys';
import { formatShortDate, formatWeekday, pluralize } from './formats';
import { StepButton } from './DateStepper';
import { summarizeDay, type CalendarItem } from './items';
import { OverviewCard } from './OverviewCard';
import { ReflectionCard } from './ReflectionCard';

type StripProps = {
  counts: Map<string, number>;
  selectedDate: string;
  onOpenDate: (dateKey: string) => void;
  /**
   * Gets the selected key moved by seven days, so successive windows meet without overlapping:
   * from 2026-03-01, showing Feb 26 to Mar 4, the next arrow passes 2026-03-08, showing Mar 5 to
   * Mar 11.
   */
  onShift: (dateKey: string) => void;
};

/** Seven days with the selected one in the middle; the arrows move the whole window a week. */
export function WeekStrip({ counts, selectedDate, onOpenDate, onShift }: StripProps) {
  return (
    <div className="calendar-week-strip">
      <StepButton label="Previous 7-day window" direction="back" onStep={() => onShift(shiftDays(selectedDate, -7))} />
      {weekWindow(selectedDate).map((dateKey) => {
        // Parsed as a local day. Giving the bare key to the Date constructor would read it as UTC
        // midnight, which is the previous day in zones behind UTC.
        const date = parseDateKey(dateKey);
        const count = counts.get(dateKey) ?? 0;
        const active = dateKey === selectedDate;
        return (
          <button
            key={dateKey}
            type="button"
            className={active ? 'calendar-week-day is-active' : 'calendar-week-day'}
            aria-label={`${formatShortDate(dateKey)}${count > 0 ? `, ${pluralize(count, 'item')}` : ''}`}
            aria-current={active ? 'date' : undefined}
            onClick={() => onOpenDate(dateKey)}
          >
            <span className="calendar-week-day-number">{date.getDate()}</span>
            <span className="calendar-week-day-name">{formatWeekday(date)}</span>
            {count > 0 ? <span className="calendar-day-count">{count}</span> : null}
          </button>
        );
      })}
      <StepButton label="Next 7-day window" direction="on" onStep={() => onShift(shiftDays(selectedDate, 7))} />
    </div>
  );
}

type Props = StripProps & { logsByDate: Map<string, DailyLog>; allItems: CalendarItem[] };

export function WeekView({ logsByDate, counts, allItems, onOpenDate, onShift, selectedDate }: Props) {
  // This local name hides the browser's global window within the component.
  const window = weekWindow(selectedDate);
  const logged = window.filter((dateKey) => logsByDate.has(dateKey)).length;
  // Days without an entry add zero: counts of 2 and 1 on two of the seven days give 3. The list
  // below still shows a card for the empty days, unlike the month overview.
  const itemCount = window.reduce((sum, dateKey) => sum + (counts.get(dateKey) ?? 0), 0);
  return (
    <>
      <h2 className="calendar-date-heading">7-day activity window around {formatShortDate(selectedDate)}</h2>
      <WeekStrip counts={counts} selectedDate={selectedDate} onOpenDate={onOpenDate} onShift={onShift} />
      <section className="calendar-overview-section" aria-labelledby="calendar-week-overview">
        <h3 id="calendar-week-overview">7-Day Overview</h3>
        <ul className="calendar-overview-list">
          {window.map((dateKey) => (
            <OverviewCard key={dateKey} summary={summarizeDay(allItems, logsByDate, dateKey)} onOpen={onOpenDate} />
          ))}
        </ul>
      </section>
      <ReflectionCard
        title="Window Summary"
        rows={[
          `${pluralize(logged, 'daily check-in')} recorded`,
          `${pluralize(itemCount, 'calendar item')} in this window`,
        ]}
      />
    </>
  );
}
