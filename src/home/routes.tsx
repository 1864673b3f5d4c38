import { lazyScreen } from '../app/lazyScreen';
import { fetchNotifications } from './api';

/** What a signed-in user sees at "/"; the route table draws it at the index, sign-in preloads it. */
export const HomeScreen = lazyScreen(() => import('./HomeScreen'), 'HomeScreen');

/** The home screen's first load, started with the page when the app opens at "/" signed in. */
export const homeFirstLoad: () => Promise<unknown> = fetchNotifications;
