// Paths drawn without the app shell; every other path is framed by it.

const signedOutExact = ['/', '/login', '/register', '/forgot-password', '/reset-password', '/confirm-email', '/terms', '/privacy'];

const signedInExact = [
  '/',
  '/survey',
  '/check-in',
  '/circles',
  '/circles/create',
  '/account',
  '/profile',
  '/profile/edit',
  '/settings',
  '/confirm-email',
  '/terms',
  '/privacy',
  '/my-day',
];

// A plain text test: "/calendarx" begins with "/calendar" on purpose.
const signedInPrefixes = ['/circles/', '/calendar', '/logs', '/resources', '/sos'];

export function isBarePath(path: string, signedIn: boolean): boolean {
  if (!signedIn) return signedOutExact.includes(path);
  return signedInExact.includes(path) || signedInPrefixes.some((prefix) => path.startsWith(prefix));
}
