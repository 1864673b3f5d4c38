/*
 * Renders one calendar day: a stepper to the neighbouring days, then the day's items in titled
 * sections, or a notice when there is no section to show. It keeps no state of its own; the date
 * arrives as a key, and stepping hands a shifted key to the parent, which supplies the next date
 * and items.
 */
import { shiftDays } from './dateKeys';
import { formatLongDate } from './formats';
import { CalendarItemCard } from './CalendarItemCard';
import { CalendarNotice } from './CalendarNotice';
import { DateStepper } from './DateStepper';
import { groupItemsBySource, sortItems, type CalendarItem } from './items';

type Props = {
  dateKey: string;
  dayItems: CalendarItem[];
  /**
   * Read only when the day yields no groups; it picks which of the two empty notices appears.
   */
  hasAnyActivity: boolean;
  /**
   * Receives a complete date key, not an offset: stepping on from 2026-12-31 passes 2027-01-01.
   */
  onChangeDate: (dateKey: string) => void;
  onAddEvent: () => void;
};

export function DayView({ dateKey, dayItems, hasAnyActivity, onChangeDate, onAddEvent }: Props) {
  // Sorting runs before grouping, so the grouping step receives ordered items.
  const groups = groupItemsBySource(sortItems(dayItems));
  return (
    <>
      <DateStepper
        title={formatLongDate(dateKey)}
        onPrevious={() => onChangeDate(shiftDays(dateKey, -1))}
        onNext={() => onChangeDate(shiftDays(dateKey, 1))}
      />
      {groups.length > 0 ? (
        <div className="calendar-timeline">
          {groups.map((group) => (
            <section key={group.kind} className="calendar-timeline-section" aria-label={group.title}>
              <h3>
                <span className="calendar-timeline-marker" aria-hidden="true" />
                {group.title}
              </h3>
              <div className="calendar-timeline-items">
                {group.items.map((item, index) => (
                  <CalendarItemCard key={`${item.id}-${index}`} item={item} />
                ))}
              </div>
            </section>
          ))}
        </div>
      ) : hasAnyActivity ? (
        <CalendarNotice
          title="Nothing logged for this date"
          text="Choose another day, or add a saved event for this date."
          action={{ label: 'Add Event', run: onAddEvent }}
        />
      ) : (
        <CalendarNotice
          title="No calendar activity yet"
          text="Your logs and saved calendar events will appear here once they exist."
          action={{ label: 'Add Event', run: onAddEvent }}
        />
      )}
    </>
  );
}
