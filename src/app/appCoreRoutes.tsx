/*
 * Lists the guarded My Day route, whose page code comes by a dynamic import.
 */
import { lazyScreen } from './lazyScreen';
import { myDayPattern } from './paths';
import type { AppRoute } from './routes';

const MyDayPage = lazyScreen(() => import('./MyDayPage'), 'MyDayPage');

export const appCoreRoutes: AppRoute[] = [{ path: myDayPattern, guarded: true, render: () => <MyDayPage /> }];
