// The in-app event that carries a tapped notification's route to the app's root.
import { rememberPendingRoute } from './pendingRoute';

export const pushRouteEvent = 'brivane:push-route';
export type PushRouteDetail = { route: string };

/** A notification (push or reminder) was opened: keep its route until the root follows it. */
export function announceTappedRoute(route: string): void {
  rememberPendingRoute(route);
  window.dispatchEvent(new CustomEvent<PushRouteDetail>(pushRouteEvent, { detail: { route } }));
}
