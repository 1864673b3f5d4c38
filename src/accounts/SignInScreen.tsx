import type { Session } from '../app/backendClient';

export function SignInScreen(_props: { replaceSession: (session: Session) => void }) {
  return <main />;
}
