export const checkInPath = '/check-in';
