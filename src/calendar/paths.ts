export const calendarPath = '/calendar';
export const addEventPath = '/calendar/add';

/** The calendar opened on one day (a date key) in the day view. */
export function calendarDayPath(dateKey: string): string {
  return `${calendarPath}?date=${encodeURIComponent(dateKey)}`;
}

/** One saved event, opened to read. */
export function savedEventPath(id: string): string {
  return `${calendarPath}/events/${encodeURIComponent(id)}`;
}

export function savedEventEditPath(id: string): string {
  return `${savedEventPath(id)}/edit`;
}
