import { CompiledQuery, sql, type RawBuilder } from 'kysely';
import type { Db } from '../src/db/database';
import type { DialectName } from '../src/db/dialect';

export interface QueryPlan {
  /** the plan as the database prints it */
  text: string;
  /** whether the rows are sorted after they are found, instead of read in order */
  sorts: boolean;
}

/**
 * How the database would run a query. PostgreSQL is told to avoid a table
 * scan where it can, since on a test's few rows a scan is always cheapest:
 * the question is whether an index serves the query, not what the planner
 * prefers on a tiny table.
 */
export async function queryPlan(db: Db, dialect: DialectName, query: RawBuilder<unknown> | CompiledQuery): Promise<QueryPlan> {
  const explain = <R>(on: Db, prefix: string) =>
    'toOperationNode' in query
      ? sql<R>`${sql.raw(prefix)} ${query}`.execute(on)
      : on.executeQuery<R>(CompiledQuery.raw(`${prefix} ${query.sql}`, [...query.parameters]));
  if (dialect === 'sqlite') {
    const rows = await explain<{ detail: string }>(db, 'explain query plan');
    const text = rows.rows.map((r) => r.detail).join('\n');
    return { text, sorts: text.includes('TEMP B-TREE') };
  }
  return db.transaction().execute(async (trx) => {
    await sql`set local enable_seqscan = off`.execute(trx);
    const rows = await explain<{ 'QUERY PLAN': string }>(trx, 'explain');
    const text = rows.rows.map((r) => r['QUERY PLAN']).join('\n');
    return { text, sorts: /\bSort\b/.test(text) };
  });
}
