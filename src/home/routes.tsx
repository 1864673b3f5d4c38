import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';

/** What a signed-in user sees at "/"; the route table draws it at the index, sign-in preloads it. */
export const HomeScreen = lazyScreen(() => import('./HomeScreen'), 'HomeScreen');
const MyDayScreen = lazyScreen(() => import('./MyDayScreen'), 'MyDayScreen');

export const homeRoutes: AppRoute[] = [{ path: 'my-day', guarded: true, render: ({ session }) => <MyDayScreen session={session} /> }];
