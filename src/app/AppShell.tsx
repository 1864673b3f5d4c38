import type { ReactNode } from 'react';
import { NavLink, useNavigate } from 'react-router';
import { apiBaseUrl, emulatorBaseUrl, signOut, type Session } from './backendClient';
import { ApiDiagnosticsPanel } from './ApiDiagnosticsPanel';
import './chrome.css';

type AppShellProps = {
  session: Session;
  startupError: string | null;
  replaceSession: (session: Session) => void;
  children: ReactNode;
};

export function sessionChipText(session: Session): string {
  if (!session.isAuthenticated) return 'Signed out';
  return session.user?.email || session.user?.username || '';
}

export function AppShell({ session, startupError, replaceSession, children }: AppShellProps) {
  const navigate = useNavigate();

  const logout = () => {
    signOut().then(
      (next) => {
        replaceSession(next);
        navigate('/login');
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
        <NavLink to="/" end>
          Home
        </NavLink>
        <NavLink to="/check-in" end>
          Check-In
        </NavLink>
        <NavLink to="/account" end>
          Account
        </NavLink>
        {session.isAuthenticated ? (
          <button type="button" onClick={logout}>
            Logout
          </button>
        ) : (
          <>
            <NavLink to="/login" end>
              Login
            </NavLink>
            <NavLink to="/register" end>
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
        <ApiDiagnosticsPanel />
        {children}
      </div>
      <footer className="app-footer">
        <span>API: {apiBaseUrl || 'same origin'}</span>
        <span>Android emulator: {emulatorBaseUrl}</span>
      </footer>
    </div>
  );
}
