import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';
import { addEventPattern, calendarPattern } from './paths';

const CalendarScreen = lazyScreen(() => import('./CalendarScreen'), 'CalendarScreen');
const AddEventScreen = lazyScreen(() => import('./AddEventScreen'), 'AddEventScreen');

export const calendarRoutes: AppRoute[] = [
  { path: calendarPattern, guarded: true, bareBelow: true, render: () => <CalendarScreen /> },
  { path: addEventPattern, guarded: true, render: () => <AddEventScreen /> },
];
