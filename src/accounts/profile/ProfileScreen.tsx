/*
 * Loads the account, shows it in cards and takes the user through logging out. Two separate states
 * drive the logout: whether the dialog is open, and the request with its busy flag and error, both
 * of which the dialog displays. Success replaces the session and goes to sign-in; failure leaves
 * the dialog open with the message, so the user can try again or cancel.
 */
import { useState } from 'react';
import { LogOut } from 'lucide-react';
import { useNavigate } from 'react-router';
import { BottomNavigationBar } from '../../app/BottomNavigationBar';
import type { Session } from '../../app/backendClient';
import { accountFailureText } from '../../app/failureText';
import { useAsyncAction } from '../../app/hooks/useAsyncAction';
import { useScreenLoad } from '../../app/hooks/useScreenLoad';
import { TopBar } from '../../app/ui/TopBar';
import '../../app/ui/surfaces.css';
import { fetchAccount, signOutOfThisDevice } from '../api';
import { editProfilePath, settingsPath, signInPath } from '../paths';
import { AccountDetailsCard, ProfileSummary, RecoveryProfileCard } from './ProfileCards';
import { LogoutDialog } from './LogoutDialog';
import './profile.css';
import '../../app/ui/page.css';
import { Button } from '../../app/ui/Button';

type ProfileScreenProps = { session: Session; replaceSession: (session: Session) => void };

export function ProfileScreen({ session, replaceSession }: ProfileScreenProps) {
  const navigate = useNavigate();
  const load = useScreenLoad(fetchAccount, { failureText: (failure) => accountFailureText(failure, 'Unable to load account.') });
  // Says only that the dialog is open; whether a request is running is told by logout.busy.
  const [confirming, setConfirming] = useState(false);
  const logout = useAsyncAction(() => signOutOfThisDevice(session), {
    // This session is the one the logout call returned and hides the prop of the same name, which
    // was used for the request.
    onSuccess: (session) => {
      // Handed over before navigating, so the owner has the signed-out session by the time sign-in
      // opens.
      replaceSession(session);
      void navigate(signInPath);
    },
    failureText: (failure) => accountFailureText(failure, 'Unable to log out.'),
  });

  const openConfirmation = () => {
    logout.setError('');
    setConfirming(true);
  };

  const closeConfirmation = () => {
    // Escape can still ask to close while the buttons are disabled. Without this check the dialog
    // would vanish during the request, and a failure would have nowhere to show, as only the
    // dialog displays logout.error.
    if (logout.busy) return;
    setConfirming(false);
    logout.setError('');
  };

  const account = load.data;

  // The dialog is a sibling of the wrapper and not inside it, because inert applies to everything
  // within an element and would make the dialog unusable as well.
  return (
    <div className="app-page profile-page">
      {/* The confirmation makes this part inert while it is open and hands the focus back to "Log Out". */}
      <div>
        <TopBar title="Profile" />

        <main className="profile-content">
          {load.error ? <p className="error-text profile-error">{load.error}</p> : null}
          {load.status === 'loading' ? <p className="profile-loading">Loading profile...</p> : null}
          {account ? (
            <>
              <ProfileSummary account={account} />
              <Button variant="secondary" className="profile-edit-button" onClick={() => void navigate(editProfilePath)}>
                Edit Profile
              </Button>
              <AccountDetailsCard account={account} />
              <RecoveryProfileCard account={account} />
              <section className="surface-card profile-card profile-settings" aria-label="Profile settings">
                <h2>Settings</h2>
                <p>
                  <strong>Location settings</strong>
                </p>
                <p>Manage phone permission and Check-In sharing.</p>
                <Button variant="secondary" onClick={() => void navigate(settingsPath)}>
                  Open Settings
                </Button>
              </section>
              <button type="button" className="profile-logout" onClick={openConfirmation}>
                <LogOut aria-hidden="true" size={20} />
                Log Out
              </button>
            </>
          ) : null}
        </main>

        <BottomNavigationBar label="Home navigation" />
      </div>

      {confirming ? (
        <LogoutDialog error={logout.error} loggingOut={logout.busy} onClose={closeConfirmation} onConfirm={() => void logout.run()} />
      ) : null}
    </div>
  );
}
