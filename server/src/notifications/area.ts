/*
 * Assembles the notifications area: its routes, push worker, migrations, settings, and the export
 * and deletion of account data. The migrations come from several modules but merge into one
 * record, so their names must differ or a later spread would replace an earlier entry. Their order
 * here does not matter, as Kysely sorts them by name.
 */
import { notificationsExportFor } from './accountData';
import { notificationsDeleteFor } from './deletion';
import type { Area } from '../core/area';
import { signedInOnly } from '../core/sessions';
import { notificationsMigrations, notificationsPriorityMigrations, notificationsUnreadMigrations, notificationsUserIndexMigrations } from './migrations';
import { notificationsRoutes } from './routes';
import { notificationsDevicesMigrations, notificationsDevicesSessionMigrations } from './devicesMigrations';
import { devicesRoutes } from './devicesRoutes';
import { notificationsCirclePushMigrations, notificationsPushMigrations } from './pushMigrations';
import { pushSettings } from './pushSettings';
import { startPushWorker } from './pushWorkerStart';

export const notificationsArea: Area = {
  name: 'notifications',
  routes: async (app) => {
    // Added before the two route plugins so that both inherit it. At `preValidation` it runs ahead
    // of the schema checks, so a signed-out request is turned away before its input is judged.
    app.addHook('preValidation', signedInOnly);
    await app.register(notificationsRoutes);
    await app.register(devicesRoutes);
    await startPushWorker(app);
  },
  migrations: {
    ...notificationsMigrations,
    ...notificationsDevicesMigrations,
    ...notificationsPushMigrations,
    ...notificationsUnreadMigrations,
    ...notificationsUserIndexMigrations,
    ...notificationsDevicesSessionMigrations,
    ...notificationsCirclePushMigrations,
    ...notificationsPriorityMigrations,
  },
  settings: pushSettings,
  exportFor: notificationsExportFor,
  deleteFor: notificationsDeleteFor,
};
