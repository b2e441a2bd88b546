/*
 * Tests planning visits, paging through them and listing the co-visitors of a day, through the
 * server's calls and partly by reading its tables. beforeAll builds one small organisation: four
 * colleagues in a department, a user outside it, two hospitals, three doctors and the links that
 * say who may visit whom. The tests share that database, so each works on its own dates or with
 * its own user to keep earlier plans out of its results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CoVisitor, NewPlans, PlanRow } from '@qonvia/protocol';
import { startServer, type Session, type TestServer } from './helpers';
import { OrgBuilder, type OrgUser } from './organisation';

let s: TestServer;
let org: OrgBuilder;
let rep: OrgUser;
let mateA: OrgUser;
let mateB: OrgUser;
let rival: OrgUser;
let outsider: OrgUser;

beforeAll(async () => {
  s = await startServer();
  // The builder puts this prefix before the codes it is given, so D1 is stored as vpD1. Expected
  // values read from the tables need the prefix.
  org = new OrgBuilder(s, 'vp');
  await org.department('A', '销售一部');
  rep = await org.user('代表甲', { dept: 'A' });
  mateA = await org.user('同事_乙', { dept: 'A' });
  mateB = await org.user('同事丙', { dept: 'A' });
  rival = await org.user('代表丁', { dept: 'A' });
  outsider = await org.user('外人');
  await org.hospital('H1', '东城医院', ['心内科', '老年科']);
  await org.hospital('H2', '西城医院', ['内分泌科']);
  await org.doctor('D1', '王大夫', ['H1-1', 'H1-2'], { post: '主任医师' });
  await org.doctor('D2', '李大夫', ['H2-1']);
  await org.doctor('D3', '赵大夫', ['H2-1']);
  // The same doctor is linked once per department, which is what lets a single request plan him
  // twice.
  await org.link(rep, 'D1', 'H1-1');
  await org.link(rep, 'D1', 'H1-2');
  await org.link(rep, 'D2', 'H2-1');
  await org.link(rival, 'D3', 'H2-1');
  // The outsider gets a linked doctor on purpose: his requests can then fail only because of the
  // co-visitor.
  await org.link(outsider, 'D2', 'H2-1');
}, 30_000);
afterAll(() => s.close());

/**
 * The defaults form a valid request for the rep, so a refusal test changes just the field it is
 * about. D2 at H2-1 is linked to both the rep and the outsider, so the default works for either.
 */
const add = (params: Partial<NewPlans>, who: Session = rep) =>
  s.call<{ ids: number[] }>(
    'qon.visit.add',
    { sTime: '2031-03-02 09:00:00', eTime: '2031-03-02 10:00:00', xOpenId: '', docModels: [org.at('D2', 'H2-1')], ...params },
    who,
  );
const page = (pageNum: number, pageSize = 15, who: Session = rep) =>
  s.call<{ pages: number; list: PlanRow[] }>('qon.visit.getVisitHisPage', { pageSize, pageNum, pages: 0 }, who);
const coVisitorsOn = (visitDate: string, who: Session = rep) => s.call<CoVisitor[]>('qon.visit.getXstaffsByDate', { visitDate }, who);

/**
 * Rows come in id order, so the last one is the plan created most recently, whatever its date.
 */
async function plansOf(who: Session): Promise<Array<{ doctor_code: string; dept_code: string; s_time: string; e_time: string }>> {
  return s.app.db
    .selectFrom('visit_plans')
    .select(['doctor_code', 'dept_code', 's_time', 'e_time'])
    .where('open_id', '=', who.openId)
    .orderBy('id')
    .execute();
}

describe('qon.visit.add', () => {
  it('makes one plan per doctor entry, all with the same times and co-visitors, a doctor twice under two departments', async () => {
    const r = await add({
      sTime: '2031-03-01 08:00:00',
      eTime: '2031-03-01 12:30:00',
      xOpenId: `${mateA.openId},${mateB.openId}`,
      docModels: [org.at('D2', 'H2-1'), org.at('D1', 'H1-2'), org.at('D1', 'H1-1')],
    });
    expect(r.code).toBe(0);
    expect(r.data.ids).toHaveLength(3);
    const rows = await s.app.db
      .selectFrom('visit_plans')
      .select(['id', 'doctor_code', 'inst_code', 'dept_code', 'visit_date', 's_time', 'e_time'])
      .where('id', 'in', r.data.ids)
      .orderBy('id')
      .execute();
    // The ids follow the order of docModels, not the order of doctor or department codes.
    expect(rows.map((p) => `${p.doctor_code}@${p.dept_code}`)).toEqual(['vpD2@vpH2-1', 'vpD1@vpH1-2', 'vpD1@vpH1-1']);
    for (const p of rows)
      expect(p).toMatchObject({ visit_date: '2031-03-01', s_time: '2031-03-01 08:00:00', e_time: '2031-03-01 12:30:00' });
    const companions = await s.app.db
      .selectFrom('plan_covisitors')
      .select(['plan_id', 'open_id'])
      .where('plan_id', 'in', r.data.ids)
      .orderBy('plan_id')
      .orderBy('position')
      .execute();
    // Each of the three plans gets its own rows for both co-visitors, six in total. Sorting by
    // position checks that the order in xOpenId was kept.
    expect(companions).toEqual(r.data.ids.flatMap((id) => [mateA.openId, mateB.openId].map((open_id) => ({ plan_id: id, open_id }))));

    // The two colleagues are on three plans that day, yet each appears once.
    expect(await coVisitorsOn('2031-03-01')).toEqual({
      code: 0,
      msg: '',
      data: [
        { openId: mateA.openId, name: '同事_乙' },
        { openId: mateB.openId, name: '同事丙' },
      ],
    });
  });

  it('keeps a plan for the day: start and end both at midnight', async () => {
    // Equal start and end times are accepted; only an end before the start is refused.
    const r = await add({ sTime: '2031-03-05 00:00:00', eTime: '2031-03-05 00:00:00' });
    expect(r.code).toBe(0);
    expect((await plansOf(rep)).at(-1)).toMatchObject({ s_time: '2031-03-05 00:00:00', e_time: '2031-03-05 00:00:00' });
  });

  // Parameters are functions because org and the users do not exist yet when this table is read. A
  // row may name its caller as a fourth entry; without one the rep makes the request.
  it.each<[string, () => Partial<NewPlans>, string, Session?]>([
    ['an end before the start', () => ({ eTime: '2031-03-02 08:30:00' }), '结束时间不能早于开始时间'],
    ['an end on the day before', () => ({ eTime: '2031-03-01 23:00:00' }), '结束时间不能早于开始时间'],
    ['another user’s doctor', () => ({ docModels: [org.at('D2', 'H2-1'), org.at('D3', 'H2-1')] }), '所选医生不是您的关联医生，请重新选择'],
    [
      'a linked doctor at a department not linked',
      () => ({ docModels: [org.at('D3', 'H2-1')] }),
      '所选医生不是您的关联医生，请重新选择',
      rival,
    ],
    [
      'a doctor named with another hospital',
      () => ({ docModels: [{ ...org.at('D1', 'H1-1'), hosOpenId: org.code('H2') }] }),
      '所选医生不是您的关联医生，请重新选择',
    ],
    ['a co-visitor who is nobody', () => ({ xOpenId: `${mateA.openId},nobody` }), '所选协访人员不是您的同事，请重新选择'],
    ['a co-visitor outside the company', () => ({ xOpenId: outsider.openId }), '所选协访人员不是您的同事，请重新选择'],
    ['the user as his own co-visitor', () => ({ xOpenId: rep.openId }), '所选协访人员不是您的同事，请重新选择'],
    ['no doctor', () => ({ docModels: [] }), '请选择医生'],
    ['a day the calendar has not', () => ({ sTime: '2031-02-30 09:00:00', eTime: '2031-02-30 10:00:00' }), '参数格式错误：sTime'],
    ['an hour the day has not', () => ({ eTime: '2031-03-02 24:00:00' }), '参数格式错误：eTime'],
  ])('refuses %s and creates nothing', async (_what, params, msg, who = rep) => {
    // Plans and co-visitor rows are both compared before and after. Some rows mix a valid entry
    // with a bad one, such as a real colleague followed by nobody, so a request that stored its
    // valid half before failing would be caught here.
    const before = await s.app.db.selectFrom('visit_plans').select('id').execute();
    const companionsBefore = await s.app.db.selectFrom('plan_covisitors').select('id').execute();
    expect(await add(params(), who)).toEqual({ code: -1, msg, data: null });
    expect(await s.app.db.selectFrom('visit_plans').select('id').execute()).toEqual(before);
    expect(await s.app.db.selectFrom('plan_covisitors').select('id').execute()).toEqual(companionsBefore);
  });

  it('refuses a user outside the roster any co-visitor, and plans his linked doctor without one', async () => {
    // The same colleague is accepted for the rep. What decides is whether the caller and the
    // co-visitor share a company.
    expect((await add({ xOpenId: mateA.openId }, outsider)).msg).toBe('所选协访人员不是您的同事，请重新选择');
    expect((await add({}, outsider)).code).toBe(0);
  });
});

describe('qon.visit.getVisitHisPage', () => {
  it('pages the user’s plans, the latest visit first, with the doctor and hospital', async () => {
    // The days are added out of order on purpose: neither the order of creation nor its reverse
    // gives the expected 12, 12, 11, 10.
    for (const [day, from] of [
      ['2030-01-10', '09:00'],
      ['2030-01-12', '08:00'],
      ['2030-01-12', '15:00'],
      ['2030-01-11', '10:00'],
    ]) {
      await add({ sTime: `${day} ${from}:00`, eTime: `${day} ${from}:00`, docModels: [org.at('D3', 'H2-1')] }, rival);
    }
    const first = await page(1, 3, rival);
    expect(first.code).toBe(0);
    // Four plans at three a page make two pages.
    expect(first.data.pages).toBe(2);
    expect(first.data.list.map((p) => p.visitDate)).toEqual(['2030-01-12', '2030-01-12', '2030-01-11']);
    expect(first.data.list[0]).toEqual({
      id: expect.any(Number),
      dHead: '',
      dName: '赵大夫',
      dPost: '主治医师',
      dHosName: '西城医院',
      visitDate: '2030-01-12',
    });
    const second = await page(2, 3, rival);
    expect(second.data.list.map((p) => p.visitDate)).toEqual(['2030-01-10']);
    const all = [...first.data.list, ...second.data.list].map((p) => p.id);
    // Four distinct ids across both pages show that no plan was repeated or lost at the page
    // break, even with two visits on one day.
    expect(new Set(all).size).toBe(4);
    // A page past the end is not an error: the list is empty and the page count stays 2.
    expect(await page(3, 3, rival)).toEqual({ code: 0, msg: '', data: { pages: 2, list: [] } });
  });

  it('gives a user without plans no pages', async () => {
    // mateB appears on other people's plans as a co-visitor, but that gives him no plans of his
    // own.
    expect((await page(1, 15, mateB)).data).toEqual({ pages: 0, list: [] });
  });
});

describe('qon.visit.getXstaffsByDate', () => {
  it('lists each co-visitor of the day once, in the order of the plans; another user’s plans do not count', async () => {
    // mateB is on both of the rep's plans for this day and must be listed once, ahead of mateA.
    await add({ sTime: '2031-04-01 14:00:00', eTime: '2031-04-01 15:00:00', xOpenId: `${mateB.openId},${mateA.openId}` });
    await add({ sTime: '2031-04-01 09:00:00', eTime: '2031-04-01 10:00:00', xOpenId: mateB.openId });
    // The rival's plan on the same day names the rep as co-visitor. It must show up in the rival's
    // list and stay out of the rep's.
    await add(
      { sTime: '2031-04-01 09:00:00', eTime: '2031-04-01 10:00:00', xOpenId: rep.openId, docModels: [org.at('D3', 'H2-1')] },
      rival,
    );
    expect((await coVisitorsOn('2031-04-01')).data.map((c) => c.name)).toEqual(['同事丙', '同事_乙']);
    expect((await coVisitorsOn('2031-04-02')).data).toEqual([]);
    expect((await coVisitorsOn('2031-04-01', rival)).data).toEqual([{ openId: rep.openId, name: '代表甲' }]);
    // April has 30 days, so the date is well formed but does not exist and is refused.
    expect((await coVisitorsOn('2031-04-31')).msg).toBe('参数格式错误：visitDate');
  });
});
