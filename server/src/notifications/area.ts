import { notificationsExportFor } from './accountData';
import type { Area } from '../core/area';
import { notificationsMigrations } from './migrations';
import { notificationsRoutes } from './routes';
import { notificationsDevicesMigrations } from './devicesMigrations';
import { devicesRoutes } from './devicesRoutes';

export const notificationsArea: Area = {
  name: 'notifications',
  routes: async (app) => {
    await notificationsRoutes(app);
    await devicesRoutes(app);
  },
  migrations: { ...notificationsMigrations, ...notificationsDevicesMigrations },
  exportFor: notificationsExportFor,
};
