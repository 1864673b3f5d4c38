import type { Area } from './area';
import { healthRoutes } from './health';
import { coreMigrations } from './migrations';
import './tables';

/** What the backend keeps for itself rather than for one area: the health check and retried calls. */
export const coreArea: Area = { name: 'core', routes: healthRoutes, migrations: coreMigrations };
