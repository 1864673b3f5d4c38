import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';

/** What a signed-out visitor sees at "/"; the route table draws it at the index. */
export const LandingScreen = lazyScreen(() => import('./LandingScreen'), 'LandingScreen');
const SignInScreen = lazyScreen(() => import('./SignInScreen'), 'SignInScreen');
const RegistrationScreen = lazyScreen(() => import('./RegistrationScreen'), 'RegistrationScreen');

const SurveyScreen = lazyScreen(() => import('./survey/SurveyScreen'), 'SurveyScreen');
const ProfileScreen = lazyScreen(() => import('./profile/ProfileScreen'), 'ProfileScreen');
const SettingsScreen = lazyScreen(() => import('./settings/SettingsScreen'), 'SettingsScreen');
const EditProfileScreen = lazyScreen(() => import('./profile/EditProfileScreen'), 'EditProfileScreen');
const ForgotPasswordScreen = lazyScreen(() => import('./password/ForgotPasswordScreen'), 'ForgotPasswordScreen');
const ResetPasswordScreen = lazyScreen(() => import('./password/ResetPasswordScreen'), 'ResetPasswordScreen');
const ConfirmEmailScreen = lazyScreen(() => import('./password/ConfirmEmailScreen'), 'ConfirmEmailScreen');
const TermsScreen = lazyScreen(() => import('./legal/TermsScreen'), 'TermsScreen');
const PrivacyScreen = lazyScreen(() => import('./legal/PrivacyScreen'), 'PrivacyScreen');

export const accountsRoutes: AppRoute[] = [
  { path: 'login', guarded: false, render: ({ replaceSession }) => <SignInScreen replaceSession={replaceSession} /> },
  {
    path: 'register',
    guarded: false,
    render: ({ replaceSession }) => <RegistrationScreen replaceSession={replaceSession} />,
  },
  { path: 'forgot-password', guarded: false, render: () => <ForgotPasswordScreen /> },
  {
    path: 'reset-password',
    guarded: false,
    render: ({ replaceSession }) => <ResetPasswordScreen replaceSession={replaceSession} />,
  },
  // Opened from the mail, perhaps on another device: the link is the proof, not a session.
  { path: 'confirm-email', guarded: false, render: ({ session }) => <ConfirmEmailScreen session={session} /> },
  { path: 'terms', guarded: false, render: () => <TermsScreen /> },
  { path: 'privacy', guarded: false, render: () => <PrivacyScreen /> },
  { path: 'survey', guarded: true, render: () => <SurveyScreen /> },
  { path: 'profile/edit', guarded: true, render: () => <EditProfileScreen /> },
  // The app shell's "Account" tab and the home screen's avatar open the same profile.
  {
    path: 'account',
    guarded: true,
    render: ({ session, replaceSession }) => <ProfileScreen session={session} replaceSession={replaceSession} />,
  },
  {
    path: 'profile',
    guarded: true,
    render: ({ session, replaceSession }) => <ProfileScreen session={session} replaceSession={replaceSession} />,
  },
  {
    path: 'settings',
    guarded: true,
    render: ({ session, replaceSession }) => <SettingsScreen session={session} replaceSession={replaceSession} />,
  },
];
