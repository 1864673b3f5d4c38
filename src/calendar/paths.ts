export const calendarPath = '/calendar';
export const addEventPath = '/calendar/add';
