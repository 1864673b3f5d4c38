/*
 * Gathers the SOS routes, migrations, account export and account deletion into a single Area
 * value.
 */
import { sosDeleteFor, sosExportFor } from './accountData';
import type { Area } from '../core/area';
import { sosMigrations } from './migrations';
import { sosRoutes } from './routes';

export const sosArea: Area = { name: 'sos', routes: sosRoutes, migrations: sosMigrations, exportFor: sosExportFor, deleteFor: sosDeleteFor };
