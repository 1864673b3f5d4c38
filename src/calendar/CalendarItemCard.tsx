import { CalendarIcon } from './icons';
import type { CalendarItem } from './items';

export function CalendarItemCard({ item }: { item: CalendarItem }) {
  return (
    <article className={`calendar-event-card surface-card is-${item.kind}`}>
      <span className="calendar-event-icon">
        <CalendarIcon iconRole={item.icon} />
      </span>
      <div className="calendar-event-body">
        <h4 dir="auto">{item.title}</h4>
        <p className="calendar-event-time">{item.time}</p>
        <p className="calendar-event-description" dir="auto">{item.description}</p>
        <ul className="calendar-tag-row" aria-label="Tags">
          {item.tags.map((tag, index) =>
            // A label the backend left empty would draw an empty pill.
            tag.label ? (
              <li key={index} className={tag.tone ? `is-${tag.tone}` : undefined}>
                {tag.label}
              </li>
            ) : null,
          )}
        </ul>
      </div>
    </article>
  );
}
