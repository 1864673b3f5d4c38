import type { ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import type { Session } from './backendClient';
import { signInPath } from '../accounts/paths';
import { firstPageState, isFirstPageOfRun } from './firstPage';

type AccessGuardProps = { session: Session | null; children: ReactNode };

/** Sends a signed-out visitor to sign-in, replacing the entry so Back skips the guarded path. */
export function AccessGuard({ session, children }: AccessGuardProps) {
  const location = useLocation();
  if (session && !session.isAuthenticated) {
    // The sign-in page then still knows it is the first page, so its Back stays in the app.
    return <Navigate to={signInPath} replace state={isFirstPageOfRun(location) ? firstPageState : undefined} />;
  }
  return <>{children}</>;
}
