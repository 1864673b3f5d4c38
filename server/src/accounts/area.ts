/*
 * Bundles the accounts area into one value: its routes, migrations, settings, and export and
 * delete functions. The route function first builds the hash queues from the app's settings, then
 * registers the route plugins one after another, so app.settings must be in place before it runs.
 */
import type { FastifyInstance } from 'fastify';
import type { Area } from '../core/area';
import { accountExportFor, accountsDeleteFor } from './accountData';
import { accountDataRoutes } from './accountDataRoutes';
import { accountRoutes } from './accountRoutes';
import { authRoutes } from './authRoutes';
import { hashQueues } from './hashQueues';
import { accountsMigrations } from './migrations';
import { passwordRoutes } from './passwordRoutes';
import { phoneRoutes } from './phoneRoutes';
import { accountsSettings } from './settings';

async function accountsRoutes(app: FastifyInstance): Promise<void> {
  // One pair of queues for every route that hashes, so their limits hold over all of them.
  const hashes = hashQueues(app.settings.hashLimits);
  await app.register(authRoutes, { hashes });
  await app.register(passwordRoutes, { hashes });
  await app.register(accountRoutes, { hashes });
  // Gets no queues, unlike the four plugins around it.
  await app.register(phoneRoutes);
  await app.register(accountDataRoutes, { hashes });
}

export const accountsArea: Area = {
  name: 'accounts',
  routes: accountsRoutes,
  migrations: accountsMigrations,
  settings: accountsSettings,
  exportFor: accountExportFor,
  deleteFor: accountsDeleteFor,
};
