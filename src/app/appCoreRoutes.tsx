import type { AppRoute } from './routes';
import { MyDayPage } from './MyDayPage';

export const appCoreRoutes: AppRoute[] = [{ path: 'my-day', guarded: true, render: () => <MyDayPage /> }];
