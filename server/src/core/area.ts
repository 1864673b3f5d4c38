import type { FastifyPluginAsync } from 'fastify';
import type { Migration } from 'kysely/migration';
import type { AreaSettingsReader } from './settingRules';
import type { Db } from './db/database';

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
  /** Every record the area keeps of the account, for "Download my data", under names of its own. */
  exportFor?: (db: Db, userId: number) => Promise<Record<string, unknown>>;
  /**
   * Removes what the area keeps of the account, in the deletion's transaction, before the account
   * row goes (whose foreign keys clear whatever is left). The place for rules a cascade cannot
   * follow, such as handing on what others share.
   */
  deleteFor?: (trx: Db, userId: number) => Promise<void>;
};
