import { fetchCheckInDays } from '../checkin/api';
import { fetchCalendarFeed, type CalendarFeed } from '../logs/api';
import { shownWindow, todayDateKey } from './dateKeys';

const dateKeyPattern = /^\d{4}-\d{2}-\d{2}$/;

/** The day a route names ("?date=", after saving an event), when it is a date key. */
export function askedDateOf(search: URLSearchParams): string | undefined {
  const text = search.get('date');
  return text && dateKeyPattern.test(text) ? text : undefined;
}

/**
 * The calendar's first loads, exactly as the screen sends them (the window around the day it
 * opens on), so loads started with the page stand in for the screen's own.
 */
export function loadFirstFeed(search: URLSearchParams): Promise<CalendarFeed> {
  const window = shownWindow(askedDateOf(search) ?? todayDateKey());
  void fetchCheckInDays(window).catch(() => undefined);
  return fetchCalendarFeed(window);
}
