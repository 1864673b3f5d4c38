import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';
import { SignInScreen } from './SignInScreen';
import { RegistrationScreen } from './RegistrationScreen';

const SettingsScreen = lazyScreen(() => import('./settings/SettingsScreen'), 'SettingsScreen');

export const accountsRoutes: AppRoute[] = [
  { path: 'login', guarded: false, render: ({ replaceSession }) => <SignInScreen replaceSession={replaceSession} /> },
  {
    path: 'register',
    guarded: false,
    render: ({ replaceSession }) => <RegistrationScreen replaceSession={replaceSession} />,
  },
  { path: 'settings', guarded: true, render: () => <SettingsScreen /> },
];
