import type { Session } from '../app/backendClient';

export function HomeScreen({ session }: { session: Session }) {
  return <main className="home-screen">Welcome back, {session.user?.username}</main>;
}
