export const homePath = '/';
export const myDayPath = '/my-day';
