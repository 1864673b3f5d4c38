import { fetchCalendarFeed, type CalendarFeed } from '../logs/api';
import { shownWindow, todayDateKey } from './dateKeys';

const dateKeyPattern = /^\d{4}-\d{2}-\d{2}$/;

/** The day a route names ("?date=", after saving an event), when it is a date key. */
export function askedDateOf(search: URLSearchParams): string | undefined {
  const text = search.get('date');
  return text && dateKeyPattern.test(text) ? text : undefined;
}

/**
 * The calendar's first load, exactly as the screen sends it (the window around the day it opens
 * on), so a load started with the page stands in for the screen's own.
 */
export function loadFirstFeed(search: URLSearchParams): Promise<CalendarFeed> {
  return fetchCalendarFeed(shownWindow(askedDateOf(search) ?? todayDateKey()));
}
