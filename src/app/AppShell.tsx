/*
 * Draws the frame around the app's screens: the top bar with the session chip, the main tabs, an
 * alert when startup failed, and the screen passed as children. The session prop decides both the
 * chip's text and whether the tabs offer Logout or Login and Register. The shell holds no session
 * of its own: a logout hands the new one to `replaceSession`, so the chip and tabs change once the
 * owner passes it back down.
 */
import type { ReactNode } from 'react';
import { NavLink, useNavigate } from 'react-router';
import { apiBaseUrl, emulatorBaseUrl, type Session } from './backendClient';
import { ApiDiagnosticsPanel } from './ApiDiagnosticsPanel';
import { signOutOfThisDevice } from '../accounts/api';
import { accountPath, registerPath, signInPath } from '../accounts/paths';
import { checkInPath } from '../checkin/paths';
import { homePath } from '../home/paths';
import './panel.css';
import './shell.css';

type AppShellProps = {
  session: Session;
  /**
   * Null means no failure; any string, even an empty one, draws the alert.
   */
  startupError: string | null;
  replaceSession: (session: Session) => void;
  children: ReactNode;
};

/** The backend check and addresses are for developers: a release build shows neither. */
const showDiagnostics = import.meta.env.DEV;

export function sessionChipText(session: Session): string {
  if (!session.isAuthenticated) return 'Signed out';
  // The `||` skips an empty email as well as a missing one: email '' with username 'sam' gives
  // 'sam', and a session without a user gives ''.
  return session.user?.email || session.user?.username || '';
}

export function AppShell({ session, startupError, replaceSession, children }: AppShellProps) {
  const navigate = useNavigate();

  const logout = () => {
    // Both handlers go to one `then`, so the second catches only a failed sign-out, not an error
    // thrown while the new session is taken over.
    signOutOfThisDevice(session).then(
      (next) => {
        replaceSession(next);
        void navigate(signInPath);
      },
      // A failed sign-out changes nothing and shows nothing.
      () => undefined,
    );
  };

  return (
    <div className="app-shell">
      <header className="top-bar">
        <div>
          <p className="eyebrow">Brivane</p>
          <h1>Recovery support</h1>
        </div>
        <span className="session-chip">{sessionChipText(session)}</span>
      </header>
      <nav className="nav-tabs" aria-label="Primary">
        <NavLink to={homePath} end>
          Home
        </NavLink>
        <NavLink to={checkInPath} end>
          Check-In
        </NavLink>
        <NavLink to={accountPath} end>
          Account
        </NavLink>
        {session.isAuthenticated ? (
          <button type="button" onClick={logout}>
            Logout
          </button>
        ) : (
          <>
            <NavLink to={signInPath} end>
              Login
            </NavLink>
            <NavLink to={registerPath} end>
              Register
            </NavLink>
          </>
        )}
      </nav>
      {/* A plain block, not <main>: the framed screens bring their own main landmark. */}
      <div className="app-main">
        {startupError !== null && (
          <div className="diagnostics diagnostics--error" role="alert">
            <strong>API connection failed</strong>
            <p>{startupError}</p>
          </div>
        )}
        {showDiagnostics && <ApiDiagnosticsPanel />}
        {children}
      </div>
      {showDiagnostics && (
        <footer className="app-footer">
          <span>API: {apiBaseUrl || 'same origin'}</span>
          <span>Android emulator: {emulatorBaseUrl}</span>
        </footer>
      )}
    </div>
  );
}
