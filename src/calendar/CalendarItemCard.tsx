import { Link } from 'react-router';
import { CalendarIcon } from './icons';
import type { CalendarItem } from './items';
import { savedEventPath } from './paths';

export function CalendarItemCard({ item }: { item: CalendarItem }) {
  return (
    <article className={`calendar-event-card surface-card is-${item.kind}`}>
      <span className="calendar-event-icon">
        <CalendarIcon iconRole={item.icon} />
      </span>
      <div className="calendar-event-body">
        {/* A saved event opens to be read, changed or deleted; the whole card is its link. */}
        <h4 dir="auto">
          {item.kind === 'custom' && item.id ? (
            <Link className="calendar-event-open" to={savedEventPath(item.id)}>
              {item.title}
            </Link>
          ) : (
            item.title
          )}
        </h4>
        <p className="calendar-event-time">{item.time}</p>
        <p className="calendar-event-description" dir="auto">
          {item.description}
        </p>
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
