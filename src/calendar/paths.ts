import { pathOf } from '../app/routePattern';

export const calendarPattern = 'calendar';
export const calendarPath = `/${calendarPattern}`;
export const addEventPattern = 'calendar/add';
export const addEventPath = `/${addEventPattern}`;
export const savedEventPattern = 'calendar/events/:eventId';
export const savedEventEditPattern = 'calendar/events/:eventId/edit';

/** The calendar opened on one day (a date key) in the day view. */
export function calendarDayPath(dateKey: string): string {
  return `${calendarPath}?date=${encodeURIComponent(dateKey)}`;
}

/** One saved event, opened to read. */
export function savedEventPath(id: string): string {
  return pathOf(savedEventPattern, { eventId: id });
}

export function savedEventEditPath(id: string): string {
  return pathOf(savedEventEditPattern, { eventId: id });
}
