import type { Session } from '../app/backendClient';

export function RegistrationScreen(_props: { replaceSession: (session: Session) => void }) {
  return <main />;
}
