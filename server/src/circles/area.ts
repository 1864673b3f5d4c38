/*
 * Bundles the circles routes, migrations, export and deletion into one Area object, and imports
 * the tables module for its side effects.
 */
import { circlesDeleteFor, circlesExportFor } from './accountData';
import type { Area } from '../core/area';
import { circlesMigrations } from './migrations';
import { circlesRoutes } from './routes';
import './tables';

export const circlesArea: Area = {
  name: 'circles',
  routes: circlesRoutes,
  migrations: circlesMigrations,
  exportFor: circlesExportFor,
  deleteFor: circlesDeleteFor,
};
