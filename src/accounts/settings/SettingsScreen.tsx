/*
 * Loads the account, the reminders and the permission states, and feeds them to the cards of the
 * settings page. What the user does becomes a `SettingsAction`, which `start` runs through one
 * shared `useAsyncAction`; its result ends up in the account, reminder or permission state and in
 * a success or error line. The backend's reply is what gets shown after a change, not the value
 * that was clicked. Problems found before sending skip the action and go straight to the error
 * line.
 */
import { useState } from 'react';
import { BottomNavigationBar } from '../../app/BottomNavigationBar';
import { accountFailureText, generalFailureText } from '../../app/failureText';
import { useAsyncAction } from '../../app/hooks/useAsyncAction';
import { useScreenLoad } from '../../app/hooks/useScreenLoad';
import { isNativePlatform } from '../../app/nativeBridge';
import { ensureLocationPermission, readLocationPermission } from '../../app/native/permissions';
import { TopBar } from '../../app/ui/TopBar';
import { homePath } from '../../home/paths';
import { applyReminderSettings, enablePushNotifications, pushConfigured, readPushPermissionSafe, type PushState } from '../../push/api';
import type { ReminderSettings } from '../../../contract/survey';
import { fetchReminderSettings, saveReminderSettings } from '../survey/surveyApi';
import { fetchAccount, setFindableByPhone, setGeoEnabled, setSharePhoneWithCircles, type Account } from '../api';
import type { Session } from '../../app/backendClient';
import { AccountCard, YourDataCard } from './AccountCards';
import { RemindersCard } from './RemindersCard';
import { FindableCard, LocationCard, NotificationsCard, PrivacyCard } from './SettingsCards';
import { lastSavedPosition, permissionStateLabel } from './settingsText';
import '../../app/ui/surfaces.css';
import '../../app/chrome.css';
import './settings.css';
import '../../app/ui/page.css';

/**
 * "unknown" stands until a permission has been read, and stays if loading fails.
 */
type PermissionWord = PushState | 'unknown';

/** One action of the screen: its work gives the success line; a failure gets its fixed text. */
type SettingsAction = { work: () => Promise<string>; failureText: string; onFailure?: () => void };

/** The phone said no: a failure to show as one, but not a fault of the push set-up. */
class PermissionRefused extends Error {}

type SettingsScreenProps = { session: Session; replaceSession: (session: Session) => void };

export function SettingsScreen({ session, replaceSession }: SettingsScreenProps) {
  const [account, setAccount] = useState<Account | null>(null);
  // The identity of this object matters: `RemindersCard` resets its draft when it gets a different
  // one, so set it just for newly stored settings.
  const [reminders, setReminders] = useState<ReminderSettings | null>(null);
  const [locationPermission, setLocationPermission] = useState<PermissionWord>('unknown');
  const [notificationPermission, setNotificationPermission] = useState<PermissionWord>('unknown');
  const [errorText, setErrorText] = useState('');
  const [successText, setSuccessText] = useState('');

  const load = useScreenLoad(
    async () => {
      // Fetched side by side; if either fails, the load fails and neither is shown.
      const [loaded, reminderSettings] = await Promise.all([fetchAccount(), fetchReminderSettings()]);
      // A browser has no phone permissions to read, so both get the word "web". `as const` keeps
      // it a literal that fits `PermissionWord` and not a plain string.
      if (!isNativePlatform()) return { account: loaded, reminderSettings, location: 'web', push: 'web' } as const;
      const location = await readLocationPermission();
      // The push state may come after the load has finished; each report replaces the last.
      if (pushConfigured) void readPushPermissionSafe(setNotificationPermission);
      // `null` means "no news about push here", as the state is reported through the callback
      // instead.
      return { account: loaded, reminderSettings, location, push: null };
    },
    {
      onLoaded: ({ account: loaded, reminderSettings, location, push }) => {
        setAccount(loaded);
        setReminders(reminderSettings);
        // The phone follows the account's settings, as another phone or the survey may have set them.
        void applyReminderSettings(reminderSettings).catch(() => undefined);
        setLocationPermission(location);
        // Without this check the `null` from a phone would overwrite a push state that was
        // reported before the load finished.
        if (push) setNotificationPermission(push);
      },
      onFailure: (failure) => setErrorText(accountFailureText(failure, 'Unable to load settings.')),
    },
  );

  // One action at a time: every action button waits while one runs.
  const action = useAsyncAction(
    async ({ work, failureText, onFailure }: SettingsAction) => {
      try {
        // The `await` matters: returning the bare promise would let a rejection pass by the
        // `catch` below.
        return await work();
      } catch (failure) {
        // A refusal keeps the permission word already reported, such as "denied"; other failures
        // may mark it, as notifications do with "error".
        if (!(failure instanceof PermissionRefused)) onFailure?.();
        // What leaves here is an `Error` whose message is ready to show, so `failureText` below
        // can read `message` without choosing a text again. The first failure is kept as the
        // cause.
        throw new Error(generalFailureText(failure, failureText), { cause: failure });
      }
    },
    { onSuccess: setSuccessText, failureText: (failure) => (failure as Error).message },
  );

  const start = (next: SettingsAction) => {
    // `errorText` comes before the action's own error on the screen, so a leftover load or input
    // problem would hide how this action ended.
    setErrorText('');
    setSuccessText('');
    void action.run(next);
  };

  // Makes the action without running it. Switching off asks for no permission.
  const switchLocation = (on: boolean): SettingsAction => ({
    work: async () => {
      // Has to come first: when the permission is refused this throws, and the backend is not told
      // to switch sharing on.
      if (on) await ensureLocationPermission(setLocationPermission);
      setAccount(await setGeoEnabled(on));
      return on ? 'Location enabled.' : 'Location disabled.';
    },
    failureText: on ? 'Unable to enable location.' : 'Unable to disable location.',
  });

  const switchFindable = (on: boolean): SettingsAction => ({
    work: async () => {
      // The reply is the full account and replaces the old one, so both switches of the card show
      // what is stored.
      setAccount(await setFindableByPhone(on));
      return on ? 'People with your number can now reach you.' : 'Your number no longer finds your account.';
    },
    failureText: 'Unable to change this setting.',
  });

  const switchSharing = (on: boolean): SettingsAction => ({
    work: async () => {
      setAccount(await setSharePhoneWithCircles(on));
      return on ? 'The people in your circles now see your phone number.' : 'Your phone number is hidden from your circles.';
    },
    failureText: 'Unable to change this setting.',
  });

  // Stored with the account first, so the change lasts; then this phone's reminders move.
  const saveReminders = (settings: ReminderSettings): SettingsAction => ({
    work: async () => {
      const saved = await saveReminderSettings(settings);
      // Set before the phone is touched: if scheduling fails, the card still shows the settings
      // that were saved.
      setReminders(saved);
      // This `catch` covers scheduling alone. A failed save does not get here and falls back on
      // "Unable to save reminders."
      await applyReminderSettings(saved).catch((failure: unknown) => {
        throw new Error('Reminders saved, but this phone could not schedule them. Save again to retry.', { cause: failure });
      });
      return 'Reminders saved.';
    },
    failureText: 'Unable to save reminders.',
  });

  // For input the card has refused: nothing is sent, so no action runs, and an older success line
  // must not stand beside the problem.
  const showProblem = (problem: string) => {
    setSuccessText('');
    setErrorText(problem);
  };

  const enableNotifications: SettingsAction = {
    work: async () => {
      // The callback moves the label while the steps run, so it is up to date even if a later step
      // fails.
      const outcome = await enablePushNotifications(setNotificationPermission);
      // An outcome other than `registered` has not thrown by itself; turning it into a failure
      // puts it on the error line.
      if (outcome !== 'registered') throw new PermissionRefused('Notification permission was not granted.');
      return 'Notifications enabled.';
    },
    failureText: 'Unable to enable notifications.',
    onFailure: () => setNotificationPermission('error'),
  };

  const loading = load.status === 'loading';
  const shownError = errorText || action.error;
  // False while no account is loaded, so the card reads "Disabled" until then and after a failed
  // load.
  const locationOn = account?.profile.geo_enabled === true;
  // Two words count as on: `granted`, as read from the phone when loading, and `registered`, as
  // reported after enabling.
  const notificationsOn = notificationPermission === 'granted' || notificationPermission === 'registered';
  // Held while loading too, so a late load cannot overwrite what an action brought.
  const held = action.busy || loading;

  return (
    <div className="app-page under-top-bar settings-page">
      <TopBar title="Settings" backTo={homePath} />
      <main className="settings-content">
        {loading && <p className="settings-loading">Loading settings...</p>}
        {shownError && (
          <p className="settings-error" role="alert">
            {shownError}
          </p>
        )}
        {successText && (
          <p className="settings-success" role="status">
            {successText}
          </p>
        )}
        <LocationCard
          on={locationOn}
          permission={permissionStateLabel(locationPermission)}
          lastSaved={lastSavedPosition(account)}
          disabled={held}
          onEnable={() => start(switchLocation(true))}
          onDisable={() => start(switchLocation(false))}
        />
        <NotificationsCard
          on={notificationsOn}
          permission={permissionStateLabel(notificationPermission)}
          disabled={held}
          onEnable={() => start(enableNotifications)}
        />
        <RemindersCard settings={reminders} disabled={held} onSave={(settings) => start(saveReminders(settings))} onProblem={showProblem} />
        <FindableCard
          on={account?.profile.findable_by_phone === true}
          sharing={account?.profile.share_phone_with_circles === true}
          disabled={held}
          onChange={(on) => start(switchFindable(on))}
          onSharingChange={(on) => start(switchSharing(on))}
        />
        <PrivacyCard />
        {/* The account itself: its e-mail and password, and its data to download or delete. */}
        <AccountCard account={account} disabled={held} />
        <YourDataCard session={session} replaceSession={replaceSession} disabled={held} />
      </main>
      <BottomNavigationBar label="Home navigation" />
    </div>
  );
}
