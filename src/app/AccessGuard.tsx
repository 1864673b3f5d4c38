import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import type { Session } from './backendClient';

type AccessGuardProps = { session: Session | null; children: ReactNode };

/** Sends a signed-out visitor to "/login", replacing the entry so Back skips the guarded path. */
export function AccessGuard({ session, children }: AccessGuardProps) {
  if (session && !session.isAuthenticated) return <Navigate to="/login" replace />;
  return <>{children}</>;
}
