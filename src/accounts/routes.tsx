import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';

/** What a signed-out visitor sees at "/"; the route table draws it at the index. */
export const LandingScreen = lazyScreen(() => import('./LandingScreen'), 'LandingScreen');
const SignInScreen = lazyScreen(() => import('./SignInScreen'), 'SignInScreen');
const RegistrationScreen = lazyScreen(() => import('./RegistrationScreen'), 'RegistrationScreen');

const SurveyScreen = lazyScreen(() => import('./survey/SurveyScreen'), 'SurveyScreen');
const ProfileScreen = lazyScreen(() => import('./profile/ProfileScreen'), 'ProfileScreen');
const SettingsScreen = lazyScreen(() => import('./settings/SettingsScreen'), 'SettingsScreen');

export const accountsRoutes: AppRoute[] = [
  { path: 'login', guarded: false, render: ({ replaceSession }) => <SignInScreen replaceSession={replaceSession} /> },
  {
    path: 'register',
    guarded: false,
    render: ({ replaceSession }) => <RegistrationScreen replaceSession={replaceSession} />,
  },
  { path: 'survey', guarded: true, render: () => <SurveyScreen /> },
  // The app shell's "Account" tab and the home screen's avatar open the same profile.
  { path: 'account', guarded: true, render: ({ replaceSession }) => <ProfileScreen replaceSession={replaceSession} /> },
  { path: 'profile', guarded: true, render: ({ replaceSession }) => <ProfileScreen replaceSession={replaceSession} /> },
  { path: 'settings', guarded: true, render: () => <SettingsScreen /> },
];
