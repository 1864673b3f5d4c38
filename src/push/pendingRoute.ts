// The route of the last tapped push not yet followed: kept in memory and mirrored in the web
// view's session storage, so it survives a reload of the page but not a restart of the app.

export const pendingRouteKey = 'brivane.pendingPushRoute';

let pendingRoute = '';

export function rememberPendingRoute(route: string): void {
  pendingRoute = route;
  try {
    sessionStorage.setItem(pendingRouteKey, route);
  } catch {
    // Storage can be full or switched off; the in-memory copy still serves this run.
  }
}

/** The pending route, or the empty text; taking it clears it. */
export function takePendingRoute(): string {
  let stored: string;
  try {
    stored = sessionStorage.getItem(pendingRouteKey) ?? '';
  } catch {
    stored = '';
  }
  const route = pendingRoute || stored;
  pendingRoute = '';
  try {
    sessionStorage.removeItem(pendingRouteKey);
  } catch {
    // Nothing more to do: the in-memory copy is cleared already.
  }
  return route;
}

/** At sign-out: a route tapped for the account that leaves is not followed for the next one. */
export function forgetPendingRoute(): void {
  pendingRoute = '';
  try {
    sessionStorage.removeItem(pendingRouteKey);
  } catch {
    // Nothing more to do: the in-memory copy is cleared already.
  }
}
