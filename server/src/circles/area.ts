import { circlesDeleteFor, circlesExportFor } from './accountData';
import type { Area } from '../core/area';
import { circlesMigrations } from './migrations';
import { circlesRoutes } from './routes';
import { circlesSettings } from './settings';
import './tables';

export const circlesArea: Area = {
  name: 'circles',
  routes: circlesRoutes,
  migrations: circlesMigrations,
  settings: circlesSettings,
  exportFor: circlesExportFor,
  deleteFor: circlesDeleteFor,
};
