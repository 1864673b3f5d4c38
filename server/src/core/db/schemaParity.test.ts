import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { areas } from '../../areas';
import { testServer } from '../../testing/testServer';
import { openDatabase } from './database';
import { migrateToLatest, migrationsOf } from './migrator';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- catalogue queries
type AnyDb = Kysely<any>;

/**
 * Types use SQLite's declared spelling in lower case; default holds the SQL text of the
 * expression, or null when there is none.
 */
type Column = { name: string; type: string; notNull: boolean; default: string | null };
/**
 * Keys and indexes are recorded as comma-joined column names without the index's own name, so
 * engines may name them differently. A foreign key reads like "user_id -> users.id on delete
 * cascade".
 */
type TableShape = { columns: Column[]; primaryKey: string; unique: string[]; indexes: string[]; foreignKeys: string[] };

const rowsOf = async <T,>(db: AnyDb, query: ReturnType<typeof sql<T>>) => (await query.execute(db)).rows;

/**
 * The filter leaves out Kysely's bookkeeping and SQLite's internal tables, such as the
 * sqlite_sequence that autoincrement creates.
 */
async function sqliteShape(db: AnyDb): Promise<Record<string, TableShape>> {
  const tables = await rowsOf<{ name: string }>(
    db,
    sql`select name from sqlite_master where type = 'table' and name not like 'sqlite%' and name not like 'kysely%'`,
  );
  const shapes: Record<string, TableShape> = {};
  for (const { name: table } of tables) {
    const columns = await rowsOf<{ name: string; type: string; notnull: number; dflt_value: string | null; pk: number }>(
      db,
      sql`select * from pragma_table_info(${table})`,
    );
    const indexList = await rowsOf<{ name: string; unique: number; origin: string }>(db, sql`select * from pragma_index_list(${table})`);
    const indexColumns = async (index: string) =>
      (await rowsOf<{ name: string }>(db, sql`select name from pragma_index_info(${index}) order by seqno`)).map((c) => c.name).join(',');
    const keys = await rowsOf<{ from: string; table: string; to: string; on_delete: string }>(
      db,
      sql`select * from pragma_foreign_key_list(${table})`,
    );
    const unique: string[] = [];
    const indexes: string[] = [];
    // Indexes behind a primary key are skipped because primaryKey is taken from the columns below;
    // an integer primary key has no such index at all.
    for (const index of indexList.filter((entry) => entry.origin !== 'pk')) {
      (index.unique ? unique : indexes).push(await indexColumns(index.name));
    }
    // SQLite can report notnull as 0 for a primary key column, while PostgreSQL always marks one
    // not null, so pk counts as not null here.
    shapes[table] = {
      columns: columns.map((c) => ({ name: c.name, type: c.type.toLowerCase(), notNull: Boolean(c.notnull || c.pk), default: c.dflt_value })),
      primaryKey: columns.filter((c) => c.pk).map((c) => c.name).join(','),
      unique: unique.sort(),
      indexes: indexes.sort(),
      foreignKeys: keys.map((k) => `${k.from} -> ${k.table}.${k.to} on delete ${k.on_delete.toLowerCase()}`).sort(),
    };
  }
  return shapes;
}

async function postgresShape(db: AnyDb): Promise<Record<string, TableShape>> {
  const columns = await rowsOf<{ table: string; name: string; type: string; length: number | null; nullable: string; default: string | null }>(
    db,
    sql`select table_name as table, column_name as name, data_type as type, character_maximum_length as length,
          is_nullable as nullable, column_default as default
        from information_schema.columns where table_schema = current_schema() and table_name not like 'kysely%'
        order by table_name, ordinal_position`,
  );
  // An index stores its columns as attribute numbers; "with ordinality" keeps their positions so
  // that string_agg joins them in index order. Grouping by indexrelid keeps two indexes on the
  // same table apart.
  const indexes = await rowsOf<{ table: string; unique: boolean; primary: boolean; columns: string }>(
    db,
    sql`select t.relname as table, ix.indisunique as unique, ix.indisprimary as primary,
          string_agg(a.attname, ',' order by k.ord) as columns
        from pg_index ix
          join pg_class t on t.oid = ix.indrelid
          join pg_namespace n on n.oid = t.relnamespace
          cross join lateral unnest(ix.indkey) with ordinality as k(attnum, ord)
          join pg_attribute a on a.attrelid = t.oid and a.attnum = k.attnum
        where n.nspname = current_schema() and t.relname not like 'kysely%'
        group by t.relname, ix.indexrelid, ix.indisunique, ix.indisprimary`,
  );
  // The key text has to match the template in sqliteShape character for character. Only the first
  // column pair of a constraint is read, which is the whole of a single-column key.
  const keys = await rowsOf<{ table: string; key: string }>(
    db,
    sql`select t.relname as table, a.attname || ' -> ' || ft.relname || '.' || fa.attname || ' on delete ' ||
          case c.confdeltype when 'c' then 'cascade' when 'n' then 'set null' else 'no action' end as key
        from pg_constraint c
          join pg_class t on t.oid = c.conrelid
          join pg_class ft on ft.oid = c.confrelid
          join pg_attribute a on a.attrelid = c.conrelid and a.attnum = c.conkey[1]
          join pg_attribute fa on fa.attrelid = c.confrelid and fa.attnum = c.confkey[1]
        where c.contype = 'f' and t.relnamespace = current_schema()::regnamespace`,
  );
  const shapes: Record<string, TableShape> = {};
  for (const column of columns) {
    // The first column of a table creates its shape, so this loop has to run before the ones that
    // add indexes and keys.
    const shape = (shapes[column.table] ??= { columns: [], primaryKey: '', unique: [], indexes: [], foreignKeys: [] });
    // PostgreSQL reports the length apart from the type, so "character varying" with length 20
    // becomes varchar(20). An identity column has no column_default, which agrees with the null
    // SQLite gives for autoincrement.
    shape.columns.push({
      name: column.name,
      type: column.type === 'character varying' ? `varchar(${column.length})` : column.type,
      notNull: column.nullable === 'NO',
      // "'{}'::text" is the same default as SQLite's "'{}'".
      default: column.default?.replace(/::[a-z ]+$/, '') ?? null,
    });
  }
  for (const index of indexes) {
    const shape = shapes[index.table]!;
    if (index.primary) shape.primaryKey = index.columns;
    else (index.unique ? shape.unique : shape.indexes).push(index.columns);
  }
  for (const key of keys) shapes[key.table]!.foreignKeys.push(key.key);
  // Sorting here rather than in SQL gives both engines JavaScript's string order, whatever the
  // database's collation.
  for (const shape of Object.values(shapes)) [shape.unique, shape.indexes, shape.foreignKeys].forEach((list) => list.sort());
  return shapes;
}

describe.skipIf(!inject('postgresUrl'))('the schema on both engines', () => {
  let app: FastifyInstance;
  let sqlite: AnyDb;
  beforeAll(async () => {
    app = await testServer();
    // The SQLite side is a fresh in-memory database, migrated with the same merged record of all
    // areas.
    sqlite = await openDatabase(':memory:');
    await migrateToLatest(sqlite, migrationsOf(areas));
  });
  afterAll(async () => {
    await sqlite.destroy();
    await app.close();
  });

  it('has the same tables, column types, defaults, keys and indexes', async () => {
    const onSqlite = await sqliteShape(sqlite);
    // Every area's tables take part; the first ones show the catalogue query found them at all.
    expect(Object.keys(onSqlite)).toEqual(expect.arrayContaining(['users', 'sessions', 'notifications', 'check_ins']));
    // SQLite's shape is the expected value, so in a failure's diff PostgreSQL's is the received
    // one.
    expect(await postgresShape(app.db as unknown as AnyDb)).toEqual(onSqlite);
  });
});
