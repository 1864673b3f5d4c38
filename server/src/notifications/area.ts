import type { Area } from '../core/area';
import { signedInOnly } from '../core/sessions';
import { notificationsMigrations } from './migrations';
import { notificationsRoutes } from './routes';
import { notificationsDevicesMigrations } from './devicesMigrations';
import { devicesRoutes } from './devicesRoutes';

export const notificationsArea: Area = {
  name: 'notifications',
  routes: async (app) => {
    app.addHook('preValidation', signedInOnly);
    await app.register(notificationsRoutes);
    await app.register(devicesRoutes);
  },
  migrations: { ...notificationsMigrations, ...notificationsDevicesMigrations },
};
