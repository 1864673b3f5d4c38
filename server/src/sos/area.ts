import { sosDeleteFor, sosExportFor } from './accountData';
import type { Area } from '../core/area';
import { sosMigrations } from './migrations';
import { sosRoutes } from './routes';
import { sosSettings } from './settings';

export const sosArea: Area = {
  name: 'sos',
  routes: sosRoutes,
  migrations: sosMigrations,
  settings: sosSettings,
  exportFor: sosExportFor,
  deleteFor: sosDeleteFor,
};
