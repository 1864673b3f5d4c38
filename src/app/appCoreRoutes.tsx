import { lazyScreen } from './lazyScreen';
import type { AppRoute } from './routes';

const MyDayPage = lazyScreen(() => import('./MyDayPage'), 'MyDayPage');

export const appCoreRoutes: AppRoute[] = [{ path: 'my-day', guarded: true, render: () => <MyDayPage /> }];
