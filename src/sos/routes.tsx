import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';
import { sosChatPattern, sosCirclePattern, sosFlarePattern, sosPattern, sosSupportPattern } from './paths';

const loadHub = () => import('./SosHubScreen');

const SosHubScreen = lazyScreen(loadHub, 'SosHubScreen');
const SosChatScreen = lazyScreen(() => import('./SosChatScreen'), 'SosChatScreen');
const FlareAlertScreen = lazyScreen(() => import('./FlareAlertScreen'), 'FlareAlertScreen');
const SupportInboxScreen = lazyScreen(() => import('./SupportInboxScreen'), 'SupportInboxScreen');
const DistressCircleScreen = lazyScreen(() => import('./DistressCircleScreen'), 'DistressCircleScreen');

export const sosRoutes: AppRoute[] = [
  { path: sosPattern, guarded: true, bareBelow: true, render: () => <SosHubScreen /> },
  { path: sosChatPattern, guarded: true, render: () => <SosChatScreen /> },
  { path: sosFlarePattern, guarded: true, render: () => <FlareAlertScreen /> },
  { path: sosSupportPattern, guarded: true, render: () => <SupportInboxScreen /> },
  { path: sosCirclePattern, guarded: true, render: () => <DistressCircleScreen /> },
];

/**
 * Fetches the hub's code and styles ahead of need, so the crisis screen opens even when the
 * network is gone by the time it is wanted.
 */
export function preloadSosHub(): void {
  loadHub().catch(() => undefined);
}
