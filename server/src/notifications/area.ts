import type { Area } from '../core/area';
import { notificationsMigrations } from './migrations';
import { notificationsRoutes } from './routes';

export const notificationsArea: Area = {
  name: 'notifications',
  routes: notificationsRoutes,
  migrations: notificationsMigrations,
};
