import { useEffect, useState } from 'react';
import { BottomNavigationBar } from '../../app/BottomNavigationBar';
import { PageTopBar } from '../../app/PageTopBar';
import { accountFailureText, generalFailureText } from '../../app/failureText';
import { isNativePlatform } from '../../app/nativeBridge';
import { ensureLocationPermission, readLocationPermission } from '../../app/native/permissions';
import { useStillShown } from '../../app/useStillShown';
import { enablePushNotifications, pushConfigured, readPushPermissionSafe, type PushState } from '../../push/api';
import { fetchAccount, setGeoEnabled, type Account } from '../api';
import { LocationCard, NotificationsCard, PrivacyCard } from './SettingsCards';
import { lastSavedPosition, permissionStateLabel } from './settingsText';
import '../../app/chrome.css';
import './settings.css';

type PermissionState = PushState | 'unknown';

export function SettingsScreen() {
  const isShown = useStillShown();
  const [account, setAccount] = useState<Account | null>(null);
  const [locationPermission, setLocationPermission] = useState<PermissionState>('unknown');
  const [notificationPermission, setNotificationPermission] = useState<PermissionState>('unknown');
  const [errorText, setErrorText] = useState('');
  const [successText, setSuccessText] = useState('');
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);

  // Push states keep arriving after the step that asked for them; each one replaces the last.
  const reportPush = (state: PushState) => {
    if (isShown()) setNotificationPermission(state);
  };

  useEffect(() => {
    const load = async () => {
      try {
        const loaded = await fetchAccount();
        if (!isShown()) return;
        setAccount(loaded);
        if (!isNativePlatform()) {
          setLocationPermission('web');
          setNotificationPermission('web');
          return;
        }
        const location = await readLocationPermission();
        if (!isShown()) return;
        setLocationPermission(location);
        if (pushConfigured) void readPushPermissionSafe((state) => isShown() && setNotificationPermission(state));
      } catch (failure) {
        if (isShown()) setErrorText(accountFailureText(failure, 'Unable to load settings.'));
      } finally {
        if (isShown()) setLoading(false);
      }
    };
    void load();
  }, [isShown]);

  // One action at a time: every action button waits while one runs.
  const runAction = async (action: () => Promise<string>, fixedFailure: string, onFailure?: () => void) => {
    setErrorText('');
    setSuccessText('');
    setBusy(true);
    try {
      const success = await action();
      if (isShown()) setSuccessText(success);
    } catch (failure) {
      if (!isShown()) return;
      onFailure?.();
      setErrorText(generalFailureText(failure, fixedFailure));
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const switchLocation = (on: boolean) => async () => {
    if (on) await ensureLocationPermission((state) => isShown() && setLocationPermission(state));
    const updated = await setGeoEnabled(on);
    if (isShown()) setAccount(updated);
    return on ? 'Location enabled.' : 'Location disabled.';
  };

  const enableNotifications = async () => {
    const outcome = await enablePushNotifications(reportPush);
    return outcome === 'registered' ? 'Notifications enabled.' : 'Notification permission was not granted.';
  };

  const locationOn = account?.profile.geo_enabled === true;
  const notificationsOn = notificationPermission === 'granted' || notificationPermission === 'registered';
  const actionsHeld = busy || loading;

  return (
    <div className="settings-page">
      <PageTopBar title="Settings" backTo="/" />
      <main className="settings-content">
        {loading && <p className="settings-loading">Loading settings...</p>}
        {errorText && (
          <p className="settings-error" role="alert">
            {errorText}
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
          disabled={actionsHeld}
          onEnable={() => void runAction(switchLocation(true), 'Unable to enable location.')}
          onDisable={() => void runAction(switchLocation(false), 'Unable to disable location.')}
        />
        <NotificationsCard
          on={notificationsOn}
          permission={permissionStateLabel(notificationPermission)}
          disabled={actionsHeld}
          onEnable={() =>
            void runAction(enableNotifications, 'Unable to enable notifications.', () => setNotificationPermission('error'))
          }
        />
        <PrivacyCard />
      </main>
      <BottomNavigationBar label="Home navigation" />
    </div>
  );
}
