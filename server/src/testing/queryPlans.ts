import { CompiledQuery } from 'kysely';
import type { Db } from '../core/db/database';
import { isPostgres } from '../core/db/database';

/** How a plan reads one table: by a key of an index, or all of it. */
export type TableRead = { table: string; index: string | null; whole: boolean };

/** One step of a plan: a table read, or the sort that the order needed when no index gave it. */
export type PlanStep = TableRead | { sort: true };

type PgPlanNode = {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  'Index Cond'?: string;
  Plans?: PgPlanNode[];
};

/**
 * The plan the engine picks for a query, as it stands with the data in the tables (run ANALYZE
 * first, so the planner knows how the rows spread).
 */
export async function planOf(db: Db, query: { compile(): CompiledQuery }): Promise<PlanStep[]> {
  const { sql: text, parameters } = query.compile();
  if (!isPostgres(db)) {
    const { rows } = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${text}`, [...parameters]));
    return rows.flatMap(({ detail }): PlanStep[] => {
      if (detail.includes('TEMP B-TREE')) return [{ sort: true }];
      const read = /^(SCAN|SEARCH) (\w+)(?: AS \w+)?(?: USING (?:COVERING INDEX |INDEX |INTEGER PRIMARY KEY)?(\w+)?)?/.exec(detail);
      if (!read || read[2] === 'CONSTANT') return [];
      return [{ table: read[2] as string, index: read[3] ?? null, whole: read[1] === 'SCAN' }];
    });
  }
  const { rows } = await db.executeQuery<{ 'QUERY PLAN': [{ Plan: PgPlanNode }] }>(
    CompiledQuery.raw(`explain (format json) ${text}`, [...parameters]),
  );
  const steps: PlanStep[] = [];
  const walk = (node: PgPlanNode, parent?: PgPlanNode) => {
    const type = node['Node Type'];
    if (type === 'Sort' || type === 'Incremental Sort') steps.push({ sort: true });
    // A scan without an index condition reads the whole table, through an index or not.
    // The node of an update or delete names its table too, but reads nothing itself.
    if (node['Relation Name'] && type !== 'Bitmap Heap Scan' && type !== 'ModifyTable') {
      steps.push({ table: node['Relation Name'], index: node['Index Name'] ?? null, whole: !node['Index Cond'] });
    }
    // A bitmap scan reads its table through the index below it.
    if (type === 'Bitmap Index Scan' && parent?.['Relation Name']) {
      steps.push({ table: parent['Relation Name'], index: node['Index Name'] ?? null, whole: !node['Index Cond'] });
    }
    for (const child of node.Plans ?? []) walk(child, node);
  };
  walk(rows[0]!['QUERY PLAN'][0].Plan);
  return steps;
}
