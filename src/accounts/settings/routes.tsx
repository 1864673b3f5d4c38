/*
 * Puts the settings screen at the guarded path 'settings', loading its module through a dynamic
 * import.
 */
import { lazyScreen } from '../../app/lazyScreen';
import type { AppRoute } from '../../app/routes';

const SettingsScreen = lazyScreen(() => import('./SettingsScreen'), 'SettingsScreen');

export const settingsRoutes: AppRoute[] = [{ path: 'settings', guarded: true, render: () => <SettingsScreen /> }];
