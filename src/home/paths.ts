/**
 * Addresses of the home area; the my-day path is built from its route pattern, so the two stay
 * equal.
 */
export const homePath = '/';
export const myDayPattern = 'my-day';
export const myDayPath = `/${myDayPattern}`;
