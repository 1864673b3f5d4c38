/*
 * Draws one day as a list of rows, fed by six separate loads. Each load's result goes two ways:
 * through stateOf into its row's loading or failure state, and into the values derived before the
 * return, which the summary helpers turn into text. The daily log serves two rows, its own and the
 * goals row. One day key, fixed at the first render, ties together the heading, the check-ins, the
 * calendar request and the calendar link, so they cannot disagree about the date.
 */
import { useState } from 'react';
import { BellRing, CalendarDays, MessagesSquare, Target } from 'lucide-react';
import type { Session } from '../app/backendClient';
import { BottomNavigationBar } from '../app/BottomNavigationBar';
import { generalFailureText } from '../app/failureText';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { CheckInDayRow, DailyLogDayRow, DayRow, Detail, stateOf } from './DayRow';
import { TopBar } from '../app/ui/TopBar';
import { dayCalendarItems, todayDateKey } from '../calendar/api';
import { addEventPath, calendarDayPath } from '../calendar/paths';
import { fetchCheckIns } from '../checkin/api';
import { circleChatPath, circlesPath } from '../circles/paths';
import { fetchCalendarFeed, fetchDailyLog, fetchGoals } from '../logs/api';
import { goalCreatePath, goalsPath } from '../logs/paths';
import { nextReminder } from '../push/api';
import { fetchNotifications } from './api';
import {
  calendarLine,
  circleMessagesSummary,
  goalsSummary,
  reminderSummary,
  unreadCircleMessages,
} from './myDaySummaries';
import { homePath } from './paths';
import '../app/ui/page.css';
import '../app/ui/surfaces.css';
import './myDay.css';

/**
 * Uses the device's language. The heading formats the day key at T12:00:00, which parses as local
 * noon; a bare date such as 2024-05-03 would parse as midnight UTC and print May 2 in New York.
 */
const dayHeading = new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'long', day: 'numeric' });
/** Calendar items listed on the row before "and N more". */
const shownItems = 3;

/** The day at a glance: each row loads on its own, so one failing source leaves the others shown. */
export function MyDayScreen({ session }: { session: Session }) {
  // The day the screen opened on; a visit past midnight shows the day it began with.
  const [today] = useState(todayDateKey);
  // Takes the row's fallback text first and returns the callback that later receives the failure
  // reason.
  const failure = (fixed: string) => (reason: unknown) => generalFailureText(reason, fixed);

  const checkIns = useScreenLoad(fetchCheckIns, { failureText: failure('Unable to load check-ins.') });
  const dailyLog = useScreenLoad(fetchDailyLog, { failureText: failure('Unable to load the daily log.') });
  const goals = useScreenLoad(fetchGoals, { failureText: failure('Unable to load goals.') });
  // The same day at both ends asks for a single day's feed.
  const feed = useScreenLoad(() => fetchCalendarFeed({ from: today, to: today }), {
    failureText: failure('Unable to load calendar logs.'),
  });
  // One page is loaded, so the circle count covers that page's entries. When the backend's unread
  // total is higher than the unread entries listed, the summary marks the count as a minimum, such
  // as "3+".
  const notifications = useScreenLoad(fetchNotifications, { failureText: failure('Unable to load notifications.') });
  // Needs no failure text, because the reminder row is drawn only when the load is ready and has
  // data.
  const reminder = useScreenLoad(() => nextReminder());

  // Null means either no log written or none loaded yet. The goals row therefore checks the load's
  // status and passes undefined until it is ready: two goals then read "2 active goals", not "Not
  // marked yet today · 2 active goals".
  const log = dailyLog.data?.log ?? null;
  const activeGoals = goals.data?.activeGoals ?? [];
  // Empty until the feed arrives. With five items the row lists three and adds "and 2 more"; the
  // index in each key keeps keys distinct if an id repeats.
  const items = feed.data ? dayCalendarItems(feed.data, session, today) : [];
  // Unread messages from one circle carry its id, so the row links to that chat; messages from two
  // circles give a null id and the row links to the circle list.
  const unread = notifications.data ? unreadCircleMessages(notifications.data) : null;

  return (
    <div className="app-page under-top-bar my-day-page">
      <TopBar title="My Day" backTo={homePath} />
      <main className="my-day-content">
        <p className="my-day-date">{dayHeading.format(new Date(`${today}T12:00:00`))}</p>
        <ul className="stack-list my-day-rows">
          <CheckInDayRow checkIns={checkIns} today={today} />
          <DailyLogDayRow dailyLog={dailyLog} />
          <DayRow
            icon={Target}
            title="Goals"
            to={activeGoals.length === 0 ? goalCreatePath : goalsPath}
            action={activeGoals.length === 0 ? 'Create a goal' : undefined}
            {...stateOf(goals)}
          >
            <Detail>
              {activeGoals.length === 0
                ? 'No active goals.'
                : goalsSummary(activeGoals, dailyLog.status === 'ready' ? log : undefined)}
            </Detail>
          </DayRow>
          <DayRow
            icon={CalendarDays}
            title="Today’s calendar"
            to={items.length === 0 ? addEventPath : calendarDayPath(today)}
            action={items.length === 0 ? 'Add an event' : undefined}
            {...stateOf(feed)}
          >
            {items.length === 0 ? (
              <Detail>Nothing on the calendar today.</Detail>
            ) : (
              <>
                {items.slice(0, shownItems).map((item, index) => (
                  <Detail key={`${item.id}-${index}`}>{calendarLine(item)}</Detail>
                ))}
                {items.length > shownItems && <Detail>and {items.length - shownItems} more</Detail>}
              </>
            )}
          </DayRow>
          <DayRow
            icon={MessagesSquare}
            title="Circle messages"
            to={unread?.circleId != null && unread.count > 0 ? circleChatPath(unread.circleId) : circlesPath}
            {...stateOf(notifications)}
          >
            {unread && <Detail>{circleMessagesSummary(unread)}</Detail>}
          </DayRow>
          {/* Only what the phone has scheduled; a browser, or a failed look, shows no reminder row. */}
          {reminder.status === 'ready' && reminder.data && (
            <DayRow icon={BellRing} title="Next reminder" to={reminder.data.route} {...stateOf(reminder)}>
              <Detail>{reminderSummary(reminder.data)}</Detail>
            </DayRow>
          )}
        </ul>
      </main>
      <BottomNavigationBar label="Home navigation" />
    </div>
  );
}
