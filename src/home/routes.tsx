import { lazyScreen } from '../app/lazyScreen';

/** What a signed-in user sees at "/"; the route table draws it at the index, sign-in preloads it. */
export const HomeScreen = lazyScreen(() => import('./HomeScreen'), 'HomeScreen');
