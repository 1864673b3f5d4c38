import { useMemo, useRef, useState } from 'react';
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
import {
  countItemsByDate,
  dailyLogsByDate,
  feedHasRecords,
  feedItems,
  feedLists,
  itemsOnDate,
  savedEventToItem,
  type CalendarItem,
} from './items';
import { MonthView } from './MonthView';
import { eventOwnerOf } from './api';
import { askedDateOf } from './firstFeed';
import { addEventPath } from './paths';
import { readSavedEvents, type EventOwner } from './savedEvents';
import { WeekView } from './WeekView';
import './calendar.css';

function readSavedItems(owner: EventOwner): CalendarItem[] {
  return readSavedEvents(owner)
    .map(savedEventToItem)
    .filter((item): item is CalendarItem => item !== null);
}

export function CalendarScreen({ session }: { session: Session }) {
  const navigate = useNavigate();
  const [view, setView] = useState<CalendarView>('day');
  // A day named in the route ("?date=", after saving an event) is shown first; else today.
  const askedDate = askedDateOf(useSearchParams()[0]);
  const [selectedDate, setSelectedDate] = useState(() => askedDate ?? todayDateKey());
  // Read once per visit: saving an event is a visit to another screen.
  const [savedItems] = useState(() => readSavedItems(eventOwnerOf(session)));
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
  const select = (dateKey: string) => {
    setSelectedDate(dateKey);
    const needed = shownWindow(dateKey);
    if (inWindow(shown.current, needed.from) && inWindow(shown.current, needed.to)) return;
    shown.current = needed;
    load.reload();
  };
  const feed = useMemo(() => (load.data ? { ...load.data, ...feedLists(load.data) } : emptyCalendarFeed()), [load.data]);

  const allItems = useMemo(() => [...feedItems(feed), ...savedItems], [feed, savedItems]);
  const counts = useMemo(() => countItemsByDate(allItems), [allItems]);
  const logsByDate = useMemo(() => dailyLogsByDate(feed.dailyLogs), [feed]);
  const hasAnyActivity = feedHasRecords(feed) || savedItems.length > 0;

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
        {load.status === 'loading' ? (
          <CalendarNotice title="Loading calendar" text="Gathering your logs." />
        ) : load.status === 'error' ? (
          <CalendarNotice title="Calendar unavailable" text={load.error} />
        ) : view === 'day' ? (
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
