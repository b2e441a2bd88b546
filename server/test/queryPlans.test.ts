import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CompiledQuery, type QueryExecutor } from 'kysely';
import type { Session, TestServer } from './helpers';
import { onPostgres } from './database';
import { startServer } from './helpers';

let s: TestServer;
let rep: Session;
let topicId: number | string;
let courseId: string;

/** The SQL a few calls ran, each with its parameters. */
async function queriesOf(calls: () => Promise<unknown>): Promise<CompiledQuery[]> {
  const executor: QueryExecutor = s.app.db.getExecutor();
  const run = executor.executeQuery.bind(executor);
  const seen: CompiledQuery[] = [];
  executor.executeQuery = ((query: CompiledQuery, queryId) => {
    seen.push(query);
    return run(query, queryId);
  }) as typeof executor.executeQuery;
  try {
    await calls();
  } finally {
    executor.executeQuery = run;
  }
  return seen.filter((q) => /^\s*(select|with)\b/i.test(q.sql));
}

interface PlanRow {
  detail: string;
}

/**
 * What in a plan grows with the table: a sort the index does not give, a
 * scan of a table's rows, or a walk through a whole index where no limit
 * stops it early (the rows of a subquery are already limited). A list shown
 * whole by design may walk its index to the end.
 */
async function planProblems(query: CompiledQuery, whole: boolean): Promise<string[]> {
  const plan = await s.app.db.executeQuery<PlanRow>(CompiledQuery.raw(`EXPLAIN QUERY PLAN ${query.sql}`, [...query.parameters]));
  const details = plan.rows.map((r) => r.detail);
  const subqueries = new Set(details.flatMap((d) => /^(?:CO-ROUTINE|MATERIALIZE) (\S+)/.exec(d)?.[1] ?? []));
  const limited = whole || /\blimit\b/i.test(query.sql);
  return details.filter((d) => {
    if (/USE TEMP B-TREE/.test(d)) return true;
    const scan = /^SCAN (\S+)( USING (?:COVERING )?INDEX)?/.exec(d);
    if (!scan || scan[1] === 'CONSTANT' || subqueries.has(scan[1])) return false;
    return !(scan[2] && limited);
  });
}

/** Counts of a whole table: the home page's is kept a while by the reply cache; see the report of the course list. */
const isCount = (q: CompiledQuery) => /^select count\(\*\) as "n" from "(news|courses)"( as "c")?$/.test(q.sql);

beforeAll(async () => {
  s = await startServer({ QONVIA_SEED_DEMO: '1' });
  rep = await s.login('13800000001', 'qonvia123');
  const feed = await s.call<{ list: Array<{ id: number | string }> }>(
    'qon.topic.list',
    { pageSize: 10, nextId: null, pages: 0, type: 3 },
    rep,
  );
  const courses = await s.call<{ list: Array<{ openId: string }> }>('qon.course.list', { pageSize: 10, pageNum: 1, pages: 0 }, rep);
  topicId = feed.data.list[0].id;
  courseId = courses.data.list[0].openId;
}, 60_000);
afterAll(() => s.close());

const firstAndNext = (m: string, paging: (page: 1 | 2) => object): Array<[string, string, object]> => [
  [`${m}, first page`, m, paging(1)],
  [`${m}, a later page`, m, paging(2)],
];

// these read SQLite's plans; on PostgreSQL the same queries are listed as skipped until its plans are read too
describe.skipIf(onPostgres())('the queries of every list', () => {
  it.each<[string, string, object, boolean?]>([
    ...firstAndNext('qon.topic.list', (p) => ({ pageSize: 3, nextId: p === 1 ? null : 1_000_000, pages: 0, type: 3 })),
    ['qon.topic.list, a course’s discussion', 'qon.topic.list', { pageSize: 3, nextId: null, pages: 0, type: 2, openId: '' }],
    ...firstAndNext('qon.topic.get', (p) => ({ pageSize: 3, nextId: p === 1 ? null : 1, pages: 0, id: 0 })),
    ...firstAndNext('qon.topic.listMyTopic', (p) => ({ pageSize: 3, pageNum: p, pages: 0 })),
    ...firstAndNext('qon.page.index', (p) => ({ pageSize: 3, pageNum: p, pages: 0 })),
    ...firstAndNext('qon.course.list', (p) => ({ pageSize: 3, pageNum: p, pages: 0 })),
    ...firstAndNext('qon.visit.getVisitHisPage', (p) => ({ pageSize: 3, pageNum: p, pages: 0 })),
    ...firstAndNext('qon.xvisit.listXvisitPage', (p) => ({ pageSize: 3, pageNum: p, pages: 0 })),
    ...firstAndNext('qon.msg.list', (p) => ({ pageSize: 3, pageNum: p, pages: 0 })),
    // the address book lists every colleague and linked doctor at once
    ['qon.inbox.getComInboxs', 'qon.inbox.getComInboxs', {}, true],
    ['qon.inbox.getDocInboxsByHos', 'qon.inbox.getDocInboxsByHos', {}, true],
  ])('%s: index ranges, no table scans, no sorts of their own', async (_name, m, given, whole = false) => {
    // the demo's own topic and course stand in for the placeholders
    const params: Record<string, unknown> = { ...given };
    if (m === 'qon.topic.get') params.id = topicId;
    if ('openId' in params) params.openId = courseId;
    const queries = await queriesOf(async () => {
      const r = await s.call(m, params, rep);
      expect(r.code, JSON.stringify(r)).toBe(0);
    });
    expect(queries.length).toBeGreaterThan(0);
    const listed = queries.filter((q) => !isCount(q));
    const problems = await Promise.all(listed.map(async (q) => ({ sql: q.sql, problems: await planProblems(q, whole) })));
    expect(problems.filter((p) => p.problems.length > 0)).toEqual([]);
  });
});
