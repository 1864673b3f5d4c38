/*
 * Loads the check-ins, the daily log and today's calendar feed independently and shows each as a
 * row of the "Your day" section. A failure in one load therefore reaches only its own row, with
 * its own fallback text. One date key, fixed on mount, ties the feed request, the picking of items
 * and the calendar link together.
 */
import { useState } from 'react';
import { CalendarDays } from 'lucide-react';
import { Link } from 'react-router';
import type { Session } from '../app/backendClient';
import { generalFailureText } from '../app/failureText';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { dayCalendarItems, todayDateKey } from '../calendar/api';
import { addEventPath, calendarDayPath } from '../calendar/paths';
import { fetchCheckIns } from '../checkin/api';
import { fetchCalendarFeed, fetchDailyLog } from '../logs/api';
import { CheckInDayRow, DailyLogDayRow, DayRow, Detail, stateOf } from './DayRow';
import { calendarLine } from './myDaySummaries';
import { myDayPath } from './paths';

/** The lower half of home: the person's own day so far, each row opening its screen. */
export function HomeDay({ session }: { session: Session }) {
  // Passing the function itself makes React call it once, on mount, so the day does not change
  // between renders, even past midnight.
  const [today] = useState(todayDateKey);
  // Takes the fixed text first and the failure reason later, which gives each load its own
  // handler.
  const failure = (fixed: string) => (reason: unknown) => generalFailureText(reason, fixed);
  const checkIns = useScreenLoad(fetchCheckIns, { failureText: failure('Unable to load check-ins.') });
  const dailyLog = useScreenLoad(fetchDailyLog, { failureText: failure('Unable to load the daily log.') });
  const feed = useScreenLoad(() => fetchCalendarFeed({ from: today, to: today }), {
    failureText: failure('Unable to load calendar logs.'),
  });

  const items = feed.data ? dayCalendarItems(feed.data, session, today) : [];
  // Undefined on an empty day; link, action and detail text of the calendar row all switch on it.
  const next = items[0];

  return (
    <section className="home-day" aria-labelledby="home-day-title">
      <div className="home-day-heading">
        <h2 id="home-day-title">Your day</h2>
        <Link className="home-day-more" to={myDayPath}>
          See all of My Day
        </Link>
      </div>
      <ul className="stack-list my-day-rows">
        <CheckInDayRow checkIns={checkIns} today={today} />
        <DailyLogDayRow dailyLog={dailyLog} />
        <DayRow
          icon={CalendarDays}
          title="Next on your calendar"
          to={next ? calendarDayPath(today) : addEventPath}
          action={next ? undefined : 'Add an event'}
          {...stateOf(feed)}
        >
          <Detail>{next ? calendarLine(next) : 'Nothing on the calendar today.'}</Detail>
        </DayRow>
      </ul>
    </section>
  );
}
