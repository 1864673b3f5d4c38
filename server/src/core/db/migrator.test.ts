/*
 * Checks how the areas' migrations are named, merged and applied. The first suite only inspects
 * names and the merged record, while the other two each use a test server's database and call
 * migrateToLatest on it again. Both bring that database into an awkward state first, then judge
 * the run by the rows and tables it leaves.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { areas } from '../../areas';
import { signedInClient, testServer } from '../../testing/testServer';
import { migrateToLatest, migrationNamePattern, migrationsOf } from './migrator';

describe('migration names', () => {
  it('name their own area, carry a date and time, and sort in the order each area wrote them', () => {
    for (const area of areas) {
      const names = Object.keys(area.migrations);
      // The pattern's first group is the area part, so 20261223_1354_checkin_tables yields
      // "checkin". A name that doesn't match yields undefined and fails, with the name as the
      // message.
      for (const name of names) expect(migrationNamePattern.exec(name)?.[1], name).toBe(area.name);
      // Object.keys keeps the order of writing for such names, and the fixed-width date makes text
      // order the same as time order.
      expect(names).toEqual([...names].sort());
    }
  });

  it('refuses a name that two areas use instead of dropping one', () => {
    const migration = { up: async () => undefined };
    const twice = [
      { name: 'logs', routes: async () => undefined, migrations: { '20261224_2100_logs_tables': migration } },
      { name: 'sos', routes: async () => undefined, migrations: { '20261224_2100_logs_tables': migration } },
    ];
    expect(() => migrationsOf(twice)).toThrow('Migration 20261224_2100_logs_tables is named twice.');
    // A dropped duplicate would leave the merged record shorter than the sum of the areas' own
    // counts.
    expect(Object.keys(migrationsOf(areas))).toHaveLength(areas.flatMap((area) => Object.keys(area.migrations)).length);
  });
});

describe('an area released after a later-dated one', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('still gets its tables on a database that ran the later migration first', async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table outside the schema
    const db = app.db as unknown as Kysely<any>;
    // Dated 2020, it sorts ahead of migrations such as 20261223_1335_accounts_users_and_sessions;
    // Kysely refuses that order unless allowUnorderedMigrations is set.
    const late = {
      '20200101_0000_late_notes': {
        up: async (trx: Kysely<unknown>) => {
          await trx.schema.createTable('late_notes').addColumn('id', 'integer', (c) => c.primaryKey()).execute();
        },
      },
    };
    // The areas' migrations must be passed along too, because Kysely fails when one it has already
    // run is missing from the record.
    await migrateToLatest(db, { ...migrationsOf(areas), ...late });
    await db.insertInto('late_notes').values({ id: 1 }).execute();
    expect(await db.selectFrom('late_notes').select('id').execute()).toEqual([{ id: 1 }]);
  });
});

describe('a database made before migrations were named by date', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('keeps its tables and data, and learns the new names', async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the migrator's own table
    const db = app.db as unknown as Kysely<any>;
    const formerNames = [
      ['20261223_1335_accounts_users_and_sessions', '0001_users_and_sessions'],
      ['20261223_1350_notifications_tables', '0002_notifications'],
      ['20261223_1354_checkin_tables', '0003_check_ins'],
    ];
    for (const [current, former] of formerNames) {
      // Puts the former name back in Kysely's own table, the reverse of the update that
      // renameFormerMigrations makes.
      await db.updateTable('kysely_migration').set({ name: former }).where('name', '=', current).execute();
    }
    // Signing in before the second run leaves a session row, whose survival is checked at the end.
    await signedInClient(app);

    await migrateToLatest(db, migrationsOf(areas));

    const rows = await db.selectFrom('kysely_migration').select('name').orderBy('name').execute();
    // Every migration is known by its current name, the renamed ones included, and none ran twice.
    expect(rows.map((row) => row.name)).toEqual(Object.keys(migrationsOf(areas)).sort());
    expect(await db.selectFrom('sessions').select('id_hash').execute()).toHaveLength(1);
  });
});
