/*
 * Registers the check-in screen as a guarded route, imported lazily, with the same first load that
 * the form hook uses.
 */
import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';
import { fetchCheckIns } from './api';
import { checkInPattern } from './paths';

const CheckInScreen = lazyScreen(() => import('./CheckInScreen'), 'CheckInScreen');

export const checkinRoutes: AppRoute[] = [
  { path: checkInPattern, guarded: true, render: () => <CheckInScreen />, firstLoad: fetchCheckIns },
];
