import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';
import { sosChatPattern, sosPattern } from './paths';

const loadHub = () => import('./SosHubScreen');

const SosHubScreen = lazyScreen(loadHub, 'SosHubScreen');
const SosChatScreen = lazyScreen(() => import('./SosChatScreen'), 'SosChatScreen');

export const sosRoutes: AppRoute[] = [
  { path: sosPattern, guarded: true, bareBelow: true, render: () => <SosHubScreen /> },
  { path: sosChatPattern, guarded: true, render: () => <SosChatScreen /> },
];

/**
 * Fetches the hub's code and styles ahead of need, so the crisis screen opens even when the
 * network is gone by the time it is wanted.
 */
export function preloadSosHub(): void {
  loadHub().catch(() => undefined);
}
