/*
 * Maps the calendar's URL patterns to its screens, each behind a guarded route that hands the
 * session on. Adding and editing share AddEventScreen, and only the edit pattern carries an
 * eventId.
 */
import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';
import { loadFirstFeed } from './firstFeed';
import { addEventPattern, calendarPattern, savedEventEditPattern, savedEventPattern } from './paths';

/**
 * The import sits inside a callback, so a screen's module is not requested when this table is
 * loaded.
 */
const CalendarScreen = lazyScreen(() => import('./CalendarScreen'), 'CalendarScreen');
const AddEventScreen = lazyScreen(() => import('./AddEventScreen'), 'AddEventScreen');
const SavedEventScreen = lazyScreen(() => import('./SavedEventScreen'), 'SavedEventScreen');

export const calendarRoutes: AppRoute[] = [
  {
    path: calendarPattern,
    guarded: true,
    bareBelow: true,
    render: ({ session }) => <CalendarScreen session={session} />,
    firstLoad: loadFirstFeed,
  },
  { path: addEventPattern, guarded: true, render: ({ session }) => <AddEventScreen session={session} /> },
  { path: savedEventPattern, guarded: true, render: ({ session }) => <SavedEventScreen session={session} /> },
  { path: savedEventEditPattern, guarded: true, render: ({ session }) => <AddEventScreen session={session} /> },
];
