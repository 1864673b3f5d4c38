/*
 * Bundles the logs' routes, migrations and account export into one Area value.
 */
import { logsExportFor } from './accountData';
import type { Area } from '../core/area';
import { logsMigrations } from './migrations';
import { logsRoutes } from './routes';

export const logsArea: Area = { name: 'logs', routes: logsRoutes, migrations: logsMigrations, exportFor: logsExportFor };
