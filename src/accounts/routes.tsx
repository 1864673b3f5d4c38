import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';
import { accountPattern, profilePattern, registerPattern, settingsPattern, signInPattern, surveyPattern } from './paths';

/** What a signed-out visitor sees at "/"; the route table draws it at the index. */
export const LandingScreen = lazyScreen(() => import('./LandingScreen'), 'LandingScreen');
const SignInScreen = lazyScreen(() => import('./SignInScreen'), 'SignInScreen');
const RegistrationScreen = lazyScreen(() => import('./RegistrationScreen'), 'RegistrationScreen');

const SurveyScreen = lazyScreen(() => import('./survey/SurveyScreen'), 'SurveyScreen');
const ProfileScreen = lazyScreen(() => import('./profile/ProfileScreen'), 'ProfileScreen');
const SettingsScreen = lazyScreen(() => import('./settings/SettingsScreen'), 'SettingsScreen');

export const accountsRoutes: AppRoute[] = [
  { path: signInPattern, guarded: false, render: ({ replaceSession }) => <SignInScreen replaceSession={replaceSession} /> },
  {
    path: registerPattern,
    guarded: false,
    render: ({ replaceSession }) => <RegistrationScreen replaceSession={replaceSession} />,
  },
  { path: surveyPattern, guarded: true, render: () => <SurveyScreen /> },
  // The app shell's "Account" tab and the home screen's avatar open the same profile.
  { path: accountPattern, guarded: true, render: ({ replaceSession }) => <ProfileScreen replaceSession={replaceSession} /> },
  { path: profilePattern, guarded: true, render: ({ replaceSession }) => <ProfileScreen replaceSession={replaceSession} /> },
  { path: settingsPattern, guarded: true, render: () => <SettingsScreen /> },
];
