/*
 * Joins the inbox, device and push parts into one area the app can register, with their routes,
 * migrations and account export.
 */
import { notificationsExportFor } from './accountData';
import type { Area } from '../core/area';
import { notificationsMigrations, notificationsUnreadMigrations } from './migrations';
import { notificationsRoutes } from './routes';
import { notificationsDevicesMigrations } from './devicesMigrations';
import { devicesRoutes } from './devicesRoutes';
import { notificationsPushMigrations } from './pushMigrations';
import { startPushWorker } from './pushArea';

/**
 * The migration sets merge into one object, so keys must differ across them: a repeated key would
 * silently replace the earlier migration.
 */
export const notificationsArea: Area = {
  name: 'notifications',
  routes: async (app) => {
    await notificationsRoutes(app);
    await devicesRoutes(app);
    await startPushWorker(app);
  },
  migrations: {
    ...notificationsMigrations,
    ...notificationsDevicesMigrations,
    ...notificationsPushMigrations,
    ...notificationsUnreadMigrations,
  },
  exportFor: notificationsExportFor,
};
