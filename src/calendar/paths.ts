export const calendarPattern = 'calendar';
export const calendarPath = `/${calendarPattern}`;
export const addEventPattern = 'calendar/add';
export const addEventPath = `/${addEventPattern}`;
