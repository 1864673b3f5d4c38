import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';

const CalendarScreen = lazyScreen(() => import('./CalendarScreen'), 'CalendarScreen');
const AddEventScreen = lazyScreen(() => import('./AddEventScreen'), 'AddEventScreen');
const SavedEventScreen = lazyScreen(() => import('./SavedEventScreen'), 'SavedEventScreen');

export const calendarRoutes: AppRoute[] = [
  { path: 'calendar', guarded: true, render: ({ session }) => <CalendarScreen session={session} /> },
  { path: 'calendar/add', guarded: true, render: ({ session }) => <AddEventScreen session={session} /> },
  { path: 'calendar/events/:eventId', guarded: true, render: ({ session }) => <SavedEventScreen session={session} /> },
  { path: 'calendar/events/:eventId/edit', guarded: true, render: ({ session }) => <AddEventScreen session={session} /> },
];
