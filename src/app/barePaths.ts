// Which paths are drawn without the app shell, read off the route rows: a path is bare when a
// row of exactly that path says so for the session, or, signed in, when it begins with the
// fixed part of a row that covers everything below it (so "/logs/xyz" is bare too).
import type { AppRoute } from './routes';

/** A guarded row is bare for a signed-in session, an open one for a signed-out visitor. */
export function bareFor(row: Pick<AppRoute, 'guarded' | 'bare'>): 'signedIn' | 'signedOut' | 'always' | 'never' {
  return row.bare ?? (row.guarded ? 'signedIn' : 'signedOut');
}

/** The row's path up to its first parameter: "circles/:circleId" covers "/circles/" and below. */
function fixedPart(pattern: string): string {
  const parameter = pattern.indexOf(':');
  return `/${parameter < 0 ? pattern : pattern.slice(0, parameter)}`;
}

export function isBarePath(path: string, signedIn: boolean, rows: readonly AppRoute[]): boolean {
  const exact = rows.some((row) => {
    if (`/${row.path}` !== path) return false;
    const bare = bareFor(row);
    return bare === 'always' || bare === (signedIn ? 'signedIn' : 'signedOut');
  });
  if (exact || !signedIn) return exact;
  // A plain text test: "/calendarx" begins with "/calendar" on purpose.
  return rows.some((row) => row.bareBelow === true && path.startsWith(fixedPart(row.path)));
}
