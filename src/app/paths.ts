/**
 * The path is built from the pattern, so the two cannot differ.
 */
export const myDayPattern = 'my-day';
export const myDayPath = `/${myDayPattern}`;
