import { sql, type RawBuilder } from 'kysely';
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
export async function queryPlan(db: Db, dialect: DialectName, query: RawBuilder<unknown>): Promise<QueryPlan> {
  if (dialect === 'sqlite') {
    const rows = await sql<{ detail: string }>`explain query plan ${query}`.execute(db);
    const text = rows.rows.map((r) => r.detail).join('\n');
    return { text, sorts: text.includes('TEMP B-TREE') };
  }
  return db.transaction().execute(async (trx) => {
    await sql`set local enable_seqscan = off`.execute(trx);
    const rows = await sql<{ 'QUERY PLAN': string }>`explain ${query}`.execute(trx);
    const text = rows.rows.map((r) => r['QUERY PLAN']).join('\n');
    return { text, sorts: /\bSort\b/.test(text) };
  });
}
