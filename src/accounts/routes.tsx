import type { AppRoute } from '../app/routes';
import { SignInScreen } from './SignInScreen';
import { RegistrationScreen } from './RegistrationScreen';

export const accountsRoutes: AppRoute[] = [
  { path: 'login', guarded: false, render: ({ replaceSession }) => <SignInScreen replaceSession={replaceSession} /> },
  {
    path: 'register',
    guarded: false,
    render: ({ replaceSession }) => <RegistrationScreen replaceSession={replaceSession} />,
  },
];
