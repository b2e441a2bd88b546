/*
 * Reads the demo company back through the same RPC methods for inboxes and visits that a signed-in
 * user calls, and holds it to the sizes and special cases each test names. The sessions of the
 * representative and the co-visitor are opened once and shared. The tests only read, so they can
 * run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ComInboxColleague, ComInboxRow, DocInboxDoctor, DocInboxRow, PlanRow } from '@qonvia/protocol';
import { COVISITOR, startServer, type Session, type TestServer } from './helpers';

let s: TestServer;
let rep: Session;
let coVisitor: Session;

beforeAll(async () => {
  s = await startServer();
  [rep, coVisitor] = await Promise.all([s.login(), s.login(COVISITOR)]);
});
afterAll(() => s.close());

/**
 * Inbox replies mix people with rows that have no refOpenId. The presence of the key decides, not
 * its value, and the type predicate lets later code read the person's fields.
 */
const isDoctor = (r: DocInboxRow): r is DocInboxDoctor => 'refOpenId' in r;
const isColleague = (r: ComInboxRow): r is ComInboxColleague => 'refOpenId' in r;

describe('the demo organisation', () => {
  it('links eighty doctors to the representative across the hospitals, one of them under two departments', async () => {
    const rows = (await s.call<DocInboxRow[]>('qon.inbox.getDocInboxsByHos', { searchTxt: '' }, rep)).data;
    const doctors = rows.filter(isDoctor);
    // 81 rows for 80 distinct people: the doctor listed under two departments appears twice.
    expect(new Set(doctors.map((d) => d.refOpenId)).size).toBe(80);
    expect(doctors).toHaveLength(81);
    expect(new Set(doctors.map((d) => d.comOpenId)).size).toBeGreaterThan(8);
    // Keeps every row whose refOpenId occurs more than once. The comparison below also fixes the
    // length at two: same hospital, different department.
    const twice = doctors.filter((d) => doctors.filter((o) => o.refOpenId === d.refOpenId).length > 1);
    expect(twice.map((d) => d.comOpenId)).toEqual([twice[0].comOpenId, twice[0].comOpenId]);
    expect(twice[0].deptOpenId).not.toBe(twice[1].deptOpenId);

    const certified = doctors.filter((d) => d.certified === '已认证').length;
    expect(certified).toBeGreaterThan(10);
    expect(certified).toBeLessThan(70);
    expect(doctors.some((d) => !d.kol && !d.level && !d.patientNum)).toBe(true);
    expect(doctors.some((d) => d.kol && !d.level && d.patientNum)).toBe(true);
    // the photos are in the image store
    const served = await Promise.all(doctors.slice(0, 5).map((d) => fetch(d.head).then(async (r) => (await r.arrayBuffer(), r.status))));
    expect(served).toEqual([200, 200, 200, 200, 200]);
  });

  it('makes the two demo users colleagues among about thirty in four departments, one name with an underscore', async () => {
    const rows = (await s.call<ComInboxRow[]>('qon.inbox.getComInboxs', { searchTxt: '' }, rep)).data;
    const colleagues = rows.filter(isColleague);
    expect(rows.filter((r) => !isColleague(r))).toHaveLength(4);
    expect(colleagues.length).toBeGreaterThanOrEqual(28);
    expect(colleagues.map((c) => c.refOpenId)).toContain(coVisitor.openId);
    expect(colleagues.some((c) => c.name.includes('_'))).toBe(true);
    expect(colleagues.every((c) => c.head && c.post)).toBe(true);
    const theirs = (await s.call<ComInboxRow[]>('qon.inbox.getComInboxs', { searchTxt: '' }, coVisitor)).data.filter(isColleague);
    expect(theirs.map((c) => c.refOpenId)).toContain(rep.openId);
  });

  it('gives the representative plans before and after today, some with the demo co-visitor', async () => {
    const first = (
      await s.call<{ pages: number; list: PlanRow[] }>('qon.visit.getVisitHisPage', { pageSize: 50, pageNum: 1, pages: 0 }, rep)
    ).data;
    // Shifting by eight hours before cutting the UTC text gives the date at UTC+8: 17:00 UTC on
    // the 1st becomes the 2nd. Dates written this way sort as plain text, so < and > work.
    const today = new Date(s.clock.now + 8 * 3600_000).toISOString().slice(0, 10);
    expect(first.list.some((p) => p.visitDate > today)).toBe(true);
    expect(first.list.some((p) => p.visitDate < today)).toBe(true);
    // Each date is asked once, so the count below is of days with the co-visitor, not of plans.
    const days = [...new Set(first.list.map((p) => p.visitDate))];
    const companions = await Promise.all(
      days.map((visitDate) => s.call<Array<{ openId: string }>>('qon.visit.getXstaffsByDate', { visitDate }, rep)),
    );
    expect(companions.filter((c) => c.data.some((x) => x.openId === coVisitor.openId)).length).toBeGreaterThanOrEqual(3);
  });
});
