import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';
import { fetchCheckIns } from './api';

const CheckInScreen = lazyScreen(() => import('./CheckInScreen'), 'CheckInScreen');

export const checkinRoutes: AppRoute[] = [
  { path: 'check-in', guarded: true, render: () => <CheckInScreen />, firstLoad: fetchCheckIns },
];
