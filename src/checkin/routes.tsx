import type { AppRoute } from '../app/routes';
import { CheckInScreen } from './CheckInScreen';

export const checkinRoutes: AppRoute[] = [{ path: 'check-in', guarded: true, render: () => <CheckInScreen /> }];
