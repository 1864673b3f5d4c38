import type { FastifyPluginAsync } from 'fastify';
import type { Migration } from 'kysely';
import type { AreaSettingsReader } from './settingRules';

/**
 * One API area: its routes (a Fastify plugin) and its migrations, named
 * `YYYYMMDD_HHMM_<area>_<what>` so that every area's migrations sort by date.
 * Its tables join the `Database` interface from the area's own tables.ts, and its settings,
 * if it has any, join `Settings` from the area's own settings.ts.
 */
export type Area = {
  name: string;
  routes: FastifyPluginAsync;
  migrations: Record<string, Migration>;
  settings?: AreaSettingsReader;
};
