/*
 * Gathers the routes, migrations and per-user export of resources into the one record that
 * describes the area.
 */
import { resourcesExportFor } from './accountData';
import type { Area } from '../core/area';
import { resourcesMigrations } from './migrations';
import { resourcesRoutes } from './routes';
import './tables';

export const resourcesArea: Area = {
  name: 'resources',
  routes: resourcesRoutes,
  migrations: resourcesMigrations,
  exportFor: resourcesExportFor,
};
