// In-app routes that the server names in what it sends (a notification's data route).

export const homeRoute = '/';
export const sosRoute = '/sos';
export const checkInRoute = '/check-in';
export const circlesRoute = '/circles';
