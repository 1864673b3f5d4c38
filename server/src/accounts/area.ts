import type { FastifyInstance } from 'fastify';
import type { Area } from '../core/area';
import { accountRoutes } from './accountRoutes';
import { authRoutes } from './authRoutes';
import { accountsMigrations } from './migrations';

async function accountsRoutes(app: FastifyInstance): Promise<void> {
  await app.register(authRoutes);
  await app.register(accountRoutes);
}

export const accountsArea: Area = { name: 'accounts', routes: accountsRoutes, migrations: accountsMigrations };
