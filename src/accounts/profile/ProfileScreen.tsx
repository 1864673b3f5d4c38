import { useEffect, useRef, useState } from 'react';
import { ArrowLeft, LogOut } from 'lucide-react';
import { useNavigate } from 'react-router';
import { BottomNavigationBar } from '../../app/BottomNavigationBar';
import { signOut, type Session } from '../../app/backendClient';
import { accountFailureText } from '../../app/failureText';
import { useStillShown } from '../../app/useStillShown';
import { fetchAccount, type Account } from '../api';
import { AccountDetailsCard, ProfileSummary, RecoveryProfileCard } from './ProfileCards';
import { LogoutDialog } from './LogoutDialog';
import '../../app/chrome.css';
import './profile.css';

type ProfileScreenProps = { replaceSession: (session: Session) => void };

export function ProfileScreen({ replaceSession }: ProfileScreenProps) {
  const navigate = useNavigate();
  const isShown = useStillShown();
  const [account, setAccount] = useState<Account | null>(null);
  const [loadError, setLoadError] = useState('');
  const [confirming, setConfirming] = useState(false);
  const [logoutError, setLogoutError] = useState('');
  const [loggingOut, setLoggingOut] = useState(false);
  const logOutButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    fetchAccount().then(
      (reply) => {
        if (isShown()) setAccount(reply);
      },
      (failure: unknown) => {
        if (isShown()) setLoadError(accountFailureText(failure, 'Unable to load account.'));
      },
    );
  }, [isShown]);

  // Focus goes back to "Log Out" once the dialog has closed and the screen is usable again.
  const wasConfirming = useRef(false);
  useEffect(() => {
    if (wasConfirming.current && !confirming) logOutButton.current?.focus();
    wasConfirming.current = confirming;
  }, [confirming]);

  const openConfirmation = () => {
    setLogoutError('');
    setConfirming(true);
  };

  const closeConfirmation = () => {
    if (loggingOut) return;
    setConfirming(false);
    setLogoutError('');
  };

  const logOut = async () => {
    setLoggingOut(true);
    setLogoutError('');
    try {
      const session = await signOut();
      replaceSession(session);
      void navigate('/login');
    } catch (failure) {
      if (!isShown()) return;
      setLogoutError(accountFailureText(failure, 'Unable to log out.'));
      setLoggingOut(false);
    }
  };

  return (
    <div className="profile-page">
      {/* While the confirmation is open, the screen under it takes no focus or taps. */}
      <div className="profile-screen" inert={confirming}>
        <header className="page-top-bar">
          <button type="button" className="icon-button" aria-label="Go back" onClick={() => void navigate(-1)}>
            <ArrowLeft aria-hidden="true" size={22} />
          </button>
          <h1>Profile</h1>
        </header>

        <main className="profile-content">
          {loadError ? <p className="profile-error">{loadError}</p> : null}
          {!account && !loadError ? <p className="profile-loading">Loading profile...</p> : null}
          {account ? (
            <>
              <ProfileSummary account={account} />
              <AccountDetailsCard account={account} />
              <RecoveryProfileCard account={account} />
              <section className="profile-card profile-settings" aria-label="Profile settings">
                <h2>Settings</h2>
                <p>
                  <strong>Location settings</strong>
                </p>
                <p>Manage phone permission and Check-In sharing.</p>
                <button type="button" className="secondary-button" onClick={() => void navigate('/settings')}>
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
        <LogoutDialog error={logoutError} loggingOut={loggingOut} onClose={closeConfirmation} onConfirm={() => void logOut()} />
      ) : null}
    </div>
  );
}
