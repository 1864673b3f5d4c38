import { useEffect, useMemo, useRef, useState } from 'react';
import { Plus } from 'lucide-react';
import { useNavigate, useSearchParams } from 'react-router';
import type { Session } from '../app/backendClient';
import { generalFailureText } from '../app/failureText';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { homePath } from '../home/paths';
import { emptyCalendarFeed, fetchCalendarFeed } from '../logs/api';
import { CalendarNotice } from './CalendarNotice';
import { CalendarTopBar } from './CalendarTopBar';
import { CalendarViewTabs } from './CalendarViewTabs';
import { inWindow, shownWindow, todayDateKey, type CalendarView } from './dateKeys';
import { DayView } from './DayView';
import { checkInToItem, countItemsByDate, dailyLogsByDate, feedHasRecords, feedItems, feedLists, itemsOnDate, savedEventItems } from './items';
import { MonthView } from './MonthView';
import { eventOwnerOf } from './api';
import { askedDateOf } from './firstFeed';
import { addEventPath } from './paths';
import { readSavedEvents } from './savedEvents';
import { syncEventReminders } from './eventReminders';
import { fetchCheckInDays } from '../checkin/api';
import { WeekView } from './WeekView';
import './calendar.css';

export function CalendarScreen({ session }: { session: Session }) {
  const navigate = useNavigate();
  const [view, setView] = useState<CalendarView>('day');
  // A day named in the route ("?date=", after saving an event) is shown first; else today.
  const askedDate = askedDateOf(useSearchParams()[0]);
  const [selectedDate, setSelectedDate] = useState(() => askedDate ?? todayDateKey());
  // Read once per visit: saving an event is a visit to another screen. They are on this phone,
  // so they show with or without a connection.
  const owner = eventOwnerOf(session);
  const [savedEvents] = useState(() => readSavedEvents(owner));
  useEffect(() => void syncEventReminders(owner), [owner]);
  // The feed carries only the days shown; a date outside them asks for the stretch around it.
  const shown = useRef(shownWindow(selectedDate));
  const firstReply = useRef(true);
  const load = useScreenLoad(() => fetchCalendarFeed(shown.current), {
    failureText: (failure) => generalFailureText(failure, 'Unable to load calendar logs.'),
    // The backend's date for today wins over the device's, on the first reply only.
    onLoaded: (reply) => {
      const first = firstReply.current;
      firstReply.current = false;
      if (first && reply.today && !askedDate) select(reply.today);
    },
  });
  // The check-ins of the same days; without them the calendar still shows the rest.
  const checkIns = useScreenLoad(() => fetchCheckInDays(shown.current));
  const select = (dateKey: string) => {
    setSelectedDate(dateKey);
    const needed = shownWindow(dateKey);
    if (inWindow(shown.current, needed.from) && inWindow(shown.current, needed.to)) return;
    shown.current = needed;
    load.reload();
    checkIns.reload();
  };
  const feed = useMemo(() => (load.data ? { ...load.data, ...feedLists(load.data) } : emptyCalendarFeed()), [load.data]);

  const shownDays = shownWindow(selectedDate);
  const savedItems = useMemo(() => savedEventItems(savedEvents, { from: shownDays.from, to: shownDays.to }), [savedEvents, shownDays.from, shownDays.to]);
  const checkInItems = useMemo(() => (checkIns.data?.checkIns ?? []).map(checkInToItem).filter((item) => item.dateKey !== ''), [checkIns.data]);
  const allItems = useMemo(() => [...feedItems(feed), ...checkInItems, ...savedItems], [feed, checkInItems, savedItems]);
  const counts = useMemo(() => countItemsByDate(allItems), [allItems]);
  const logsByDate = useMemo(() => dailyLogsByDate(feed.dailyLogs), [feed]);
  const hasAnyActivity = feedHasRecords(feed) || checkInItems.length > 0 || savedEvents.length > 0;

  const openAddEvent = () => navigate(addEventPath);
  const openDate = (dateKey: string) => {
    select(dateKey);
    setView('day');
  };
  const viewProps = { logsByDate, counts, allItems, onOpenDate: openDate, onShift: select, selectedDate };

  return (
    <div className="calendar-page">
      <CalendarTopBar title="Calendar" backTo={homePath} />
      <main className="calendar-content">
        <CalendarViewTabs view={view} onChange={setView} />
        {load.status === 'loading' && !load.data ? (
          <CalendarNotice title="Loading calendar" text="Gathering your logs." />
        ) : load.status === 'error' ? (
          // The logs could not come; the events saved on this phone still show below.
          <CalendarNotice title="Logs unavailable" text={`${load.error} Your saved events below are on this phone.`} />
        ) : null}
        {load.status === 'loading' && !load.data ? null : view === 'day' ? (
          <DayView
            dateKey={selectedDate}
            dayItems={itemsOnDate(allItems, selectedDate)}
            hasAnyActivity={hasAnyActivity}
            onChangeDate={select}
            onAddEvent={openAddEvent}
          />
        ) : view === 'week' ? (
          <WeekView {...viewProps} />
        ) : (
          <MonthView {...viewProps} />
        )}
      </main>
      <footer className="calendar-fixed-footer">
        <button type="button" className="primary-button" onClick={openAddEvent}>
          <Plus aria-hidden="true" size={20} />
          Add Event
        </button>
      </footer>
    </div>
  );
}
