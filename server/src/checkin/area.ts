/*
 * Bundles the check-in routes, migrations and account export into one Area record for the core.
 */
import { checkinExportFor } from './accountData';
import type { Area } from '../core/area';
import { checkinMigrations } from './migrations';
import { checkinRoutes } from './routes';

export const checkinArea: Area = { name: 'checkin', routes: checkinRoutes, migrations: checkinMigrations, exportFor: checkinExportFor };
