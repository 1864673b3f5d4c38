import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';

const CalendarScreen = lazyScreen(() => import('./CalendarScreen'), 'CalendarScreen');
const AddEventScreen = lazyScreen(() => import('./AddEventScreen'), 'AddEventScreen');

export const calendarRoutes: AppRoute[] = [
  { path: 'calendar', guarded: true, render: () => <CalendarScreen /> },
  { path: 'calendar/add', guarded: true, render: () => <AddEventScreen /> },
];
