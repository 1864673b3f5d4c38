import type { KyselyPlugin, QueryResult, RootOperationNode, UnknownRow } from 'kysely';
import type { Db } from '../core/db/database';

/** The same database, counting every statement sent through it (transactions' own BEGIN and COMMIT aside). */
export function countingQueries(db: Db): { db: Db; kinds: () => string[] } {
  const kinds: string[] = [];
  const counter: KyselyPlugin = {
    transformQuery({ node }): RootOperationNode {
      kinds.push(node.kind);
      return node;
    },
    async transformResult({ result }): Promise<QueryResult<UnknownRow>> {
      return result;
    },
  };
  return { db: db.withPlugin(counter), kinds: () => [...kinds] };
}
