import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';

const SurveyScreen = lazyScreen(() => import('./survey/SurveyScreen'), 'SurveyScreen');
const ProfileScreen = lazyScreen(() => import('./profile/ProfileScreen'), 'ProfileScreen');

// The app shell's "Account" tab and the home screen's avatar open the same profile.
export const onboardingRoutes: AppRoute[] = [
  { path: 'survey', guarded: true, render: () => <SurveyScreen /> },
  { path: 'account', guarded: true, render: ({ replaceSession }) => <ProfileScreen replaceSession={replaceSession} /> },
  { path: 'profile', guarded: true, render: ({ replaceSession }) => <ProfileScreen replaceSession={replaceSession} /> },
];
