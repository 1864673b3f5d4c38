import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';

/** What a signed-out visitor sees at "/"; the route table draws it at the index. */
export const LandingScreen = lazyScreen(() => import('./LandingScreen'), 'LandingScreen');
const SignInScreen = lazyScreen(() => import('./SignInScreen'), 'SignInScreen');
const RegistrationScreen = lazyScreen(() => import('./RegistrationScreen'), 'RegistrationScreen');

export const accountsRoutes: AppRoute[] = [
  { path: 'login', guarded: false, render: ({ replaceSession }) => <SignInScreen replaceSession={replaceSession} /> },
  {
    path: 'register',
    guarded: false,
    render: ({ replaceSession }) => <RegistrationScreen replaceSession={replaceSession} />,
  },
];
