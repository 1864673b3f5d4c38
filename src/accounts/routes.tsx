/*
 * Lists the account screens as route entries, each joining a path to a render function that
 * receives the session and its replacer and passes on just the props its screen is given. The
 * screens go through lazyScreen with dynamic imports, so a module is not pulled in by this table
 * itself. Sign-in, registration, password, mail-link and legal pages are marked as not guarded;
 * the survey, profile and settings pages are guarded. The landing screen is exported by itself and
 * has no entry in the table.
 */
import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';
import {
  accountPattern,
  confirmEmailPath,
  editProfilePattern,
  forgotPasswordPattern,
  privacyPath,
  profilePattern,
  registerPattern,
  resetPasswordPath,
  settingsPattern,
  signInPattern,
  surveyPattern,
  termsPath,
  undoChangePath,
} from './paths';

/** What a signed-out visitor sees at "/"; the route table draws it at the index. */
export const LandingScreen = lazyScreen(() => import('./LandingScreen'), 'LandingScreen');
/**
 * The import path is written out in each call because a bundler needs a literal to split the
 * module off. The second argument repeats the name under which that module exports its screen, so
 * renaming an export means changing it here too.
 */
const SignInScreen = lazyScreen(() => import('./SignInScreen'), 'SignInScreen');
const RegistrationScreen = lazyScreen(() => import('./RegistrationScreen'), 'RegistrationScreen');

const SurveyScreen = lazyScreen(() => import('./survey/SurveyScreen'), 'SurveyScreen');
/**
 * One wrapper serves two routes below, the account and the profile pattern.
 */
const ProfileScreen = lazyScreen(() => import('./profile/ProfileScreen'), 'ProfileScreen');
const SettingsScreen = lazyScreen(() => import('./settings/SettingsScreen'), 'SettingsScreen');
const EditProfileScreen = lazyScreen(() => import('./profile/EditProfileScreen'), 'EditProfileScreen');
const ForgotPasswordScreen = lazyScreen(() => import('./password/ForgotPasswordScreen'), 'ForgotPasswordScreen');
const ResetPasswordScreen = lazyScreen(() => import('./password/ResetPasswordScreen'), 'ResetPasswordScreen');
const ConfirmEmailScreen = lazyScreen(() => import('./password/ConfirmEmailScreen'), 'ConfirmEmailScreen');
const UndoChangeScreen = lazyScreen(() => import('./password/UndoChangeScreen'), 'UndoChangeScreen');
const TermsScreen = lazyScreen(() => import('./legal/TermsScreen'), 'TermsScreen');
const PrivacyScreen = lazyScreen(() => import('./legal/PrivacyScreen'), 'PrivacyScreen');

/**
 * Constants ending in Path lose their leading slash through slice(1), while those ending in
 * Pattern go in as they are.
 */
export const accountsRoutes: AppRoute[] = [
  { path: signInPattern, guarded: false, render: ({ replaceSession }) => <SignInScreen replaceSession={replaceSession} /> },
  {
    path: registerPattern,
    guarded: false,
    render: ({ replaceSession }) => <RegistrationScreen replaceSession={replaceSession} />,
  },
  { path: forgotPasswordPattern, guarded: false, render: () => <ForgotPasswordScreen /> },
  {
    path: resetPasswordPath.slice(1),
    guarded: false,
    render: ({ replaceSession }) => <ResetPasswordScreen replaceSession={replaceSession} />,
  },
  // Opened from the mail, perhaps on another device: the link is the proof, not a session.
  { path: confirmEmailPath.slice(1), guarded: false, bare: 'always', render: ({ session }) => <ConfirmEmailScreen session={session} /> },
  {
    path: undoChangePath.slice(1),
    guarded: false,
    bare: 'always',
    // Unlike the e-mail confirmation above, this screen also gets the replacer and so is able to
    // swap the session.
    render: ({ session, replaceSession }) => <UndoChangeScreen session={session} replaceSession={replaceSession} />,
  },
  { path: termsPath.slice(1), guarded: false, bare: 'always', render: () => <TermsScreen /> },
  { path: privacyPath.slice(1), guarded: false, bare: 'always', render: () => <PrivacyScreen /> },
  { path: surveyPattern, guarded: true, render: () => <SurveyScreen /> },
  { path: editProfilePattern, guarded: true, render: () => <EditProfileScreen /> },
  // The app shell's "Account" tab and the home screen's avatar open the same profile.
  {
    path: accountPattern,
    guarded: true,
    // The profile needs both: the session for its logout request, and the replacer for the
    // signed-out session that comes back.
    render: ({ session, replaceSession }) => <ProfileScreen session={session} replaceSession={replaceSession} />,
  },
  {
    path: profilePattern,
    guarded: true,
    // Renders the same as the account entry, so a change to the props of ProfileScreen has to be
    // made in both.
    render: ({ session, replaceSession }) => <ProfileScreen session={session} replaceSession={replaceSession} />,
  },
  {
    path: settingsPattern,
    guarded: true,
    render: ({ session, replaceSession }) => <SettingsScreen session={session} replaceSession={replaceSession} />,
  },
];
