import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';
import { fetchAccount } from '../accounts/api';
import { todayDateKey } from '../calendar/api';
import { fetchCheckIns } from '../checkin/api';
import { fetchCalendarFeed, fetchDailyLog } from '../logs/api';
import { fetchNotifications } from './api';
import { myDayPattern } from './paths';

/** What a signed-in user sees at "/"; the route table draws it at the index, sign-in preloads it. */
export const HomeScreen = lazyScreen(() => import('./HomeScreen'), 'HomeScreen');
const MyDayScreen = lazyScreen(() => import('./MyDayScreen'), 'MyDayScreen');

/**
 * The home screen's first loads, started with the page when the app opens at "/" signed in: the
 * notifications behind the bell, the account whose sobriety date the streak card counts from, and
 * the day below the header (today's check-ins, daily log and calendar), as the screen asks for them.
 */
export const homeFirstLoad = (): Promise<unknown> => {
  const today = todayDateKey();
  return Promise.all([fetchNotifications(), fetchAccount(), fetchCheckIns(), fetchDailyLog(), fetchCalendarFeed({ from: today, to: today })]);
};

export const homeRoutes: AppRoute[] = [{ path: myDayPattern, guarded: true, render: ({ session }) => <MyDayScreen session={session} /> }];
