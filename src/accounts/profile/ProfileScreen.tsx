import { useEffect, useRef, useState } from 'react';
import { LogOut } from 'lucide-react';
import { useNavigate } from 'react-router';
import { BottomNavigationBar } from '../../app/BottomNavigationBar';
import { signOut, type Session } from '../../app/backendClient';
import { accountFailureText } from '../../app/failureText';
import { useAsyncAction, useScreenLoad } from '../../app/hooks';
import { TopBar } from '../../app/ui';
import '../../app/ui/surfaces.css';
import { fetchAccount } from '../api';
import { settingsPath, signInPath } from '../paths';
import { AccountDetailsCard, ProfileSummary, RecoveryProfileCard } from './ProfileCards';
import { LogoutDialog } from './LogoutDialog';
import './profile.css';

type ProfileScreenProps = { replaceSession: (session: Session) => void };

export function ProfileScreen({ replaceSession }: ProfileScreenProps) {
  const navigate = useNavigate();
  const load = useScreenLoad(fetchAccount, { failureText: (failure) => accountFailureText(failure, 'Unable to load account.') });
  const [confirming, setConfirming] = useState(false);
  const logout = useAsyncAction(signOut, {
    onSuccess: (session) => {
      replaceSession(session);
      void navigate(signInPath);
    },
    failureText: (failure) => accountFailureText(failure, 'Unable to log out.'),
  });
  const logOutButton = useRef<HTMLButtonElement>(null);

  // Focus goes back to "Log Out" once the dialog has closed and the screen is usable again.
  const wasConfirming = useRef(false);
  useEffect(() => {
    if (wasConfirming.current && !confirming) logOutButton.current?.focus();
    wasConfirming.current = confirming;
  }, [confirming]);

  const openConfirmation = () => {
    logout.setError('');
    setConfirming(true);
  };

  const closeConfirmation = () => {
    if (logout.busy) return;
    setConfirming(false);
    logout.setError('');
  };

  const account = load.data;

  return (
    <div className="profile-page">
      {/* While the confirmation is open, the screen under it takes no focus or taps. */}
      <div inert={confirming}>
        <TopBar title="Profile" />

        <main className="profile-content">
          {load.error ? <p className="error-text profile-error">{load.error}</p> : null}
          {load.status === 'loading' ? <p className="profile-loading">Loading profile...</p> : null}
          {account ? (
            <>
              <ProfileSummary account={account} />
              <AccountDetailsCard account={account} />
              <RecoveryProfileCard account={account} />
              <section className="surface-card profile-card profile-settings" aria-label="Profile settings">
                <h2>Settings</h2>
                <p>
                  <strong>Location settings</strong>
                </p>
                <p>Manage phone permission and Check-In sharing.</p>
                <button type="button" className="secondary-button" onClick={() => void navigate(settingsPath)}>
                  Open Settings
                </button>
              </section>
              <button ref={logOutButton} type="button" className="profile-logout" onClick={openConfirmation}>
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
