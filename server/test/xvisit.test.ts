/*
 * Follows co-visits from joining colleagues' plans for a day, through the list and the detail, to
 * the single score a co-visitor may give. A co-visit is a row of plan_covisitors, and the id of
 * that row is what the calls take and return, not the id of the plan. Plans are inserted directly,
 * and each block keeps to days of its own because the people are shared. The scoring tests share
 * one co-visit and must run in order: refusals first, then the score that ends further scoring.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CoVisitDetail, CoVisitRow, DictItem, ItemScore } from '@qonvia/protocol';
import { insertDictEntries } from '../src/modules/dict/dicts';
import { insertPlans } from '../src/modules/visit/plans';
import { startServer, type Session, type TestServer } from './helpers';
import { OrgBuilder, type OrgUser } from './organisation';

let s: TestServer;
let org: OrgBuilder;
/** the co-visitor, with the co-visit module */
let boss: OrgUser;
/** representatives whose plans he joins */
let repA: OrgUser;
let repB: OrgUser;
/** a colleague who may not co-visit */
let plainRep: OrgUser;
let stranger: OrgUser;

/**
 * The order matters: full pairs scores with these items by index, and the dictionary call is
 * expected to answer in this order. The value is what a score is sent with, the name is the label
 * shown afterwards.
 */
const ITEMS = [
  { value: 'open', name: '开场白' },
  { value: 'know', name: '产品知识' },
  { value: 'obj', name: '异议处理' },
  { value: 'close', name: '缔结' },
];

beforeAll(async () => {
  s = await startServer();
  org = new OrgBuilder(s, 'xv');
  await org.department('A', '销售一部');
  boss = await org.user('经理甲', { dept: 'A', post: '地区经理' });
  repA = await org.user('代表_乙', { dept: 'A' });
  repB = await org.user('代表丙', { dept: 'A', post: '高级医药代表' });
  plainRep = await org.user('代表丁', { dept: 'A' });
  stranger = await org.user('外人');
  // Gives boss the role that may co-visit. plainRep keeps the one he was created with and serves
  // as the refused case.
  await s.app.db.updateTable('users').set({ role_id: 'covisitor' }).where('open_id', '=', boss.openId).execute();
  await org.hospital('H1', '东城医院', ['心内科']);
  await org.doctor('D1', '王大夫', ['H1-1'], { post: '主任医师' });
  await org.doctor('D2', '李大夫', ['H1-1']);
  await insertDictEntries(s.app.db, 'xvScoreItem', ITEMS);
}, 30_000);
afterAll(() => s.close());

/** A plan of a representative on a day, with co-visitors; answers its id. */
async function plan(owner: Session, day: string, from = '09:00', coVisitors: Session[] = [], doctor = 'D1'): Promise<number> {
  // One doctor is passed, so one id comes back. Start and end are the same moment; the tests rely
  // only on the day and the start time.
  const [id] = await insertPlans(
    s.app.db,
    {
      openId: owner.openId,
      visitDate: day,
      sTime: `${day} ${from}:00`,
      eTime: `${day} ${from}:00`,
      coVisitors: coVisitors.map((c) => c.openId),
    },
    [{ doctor: org.code(doctor), inst: org.code('H1'), dept: org.code('H1-1') }],
    s.clock.now,
  );
  return id;
}

/**
 * Sends the colleagues in the order given, which the service treats as the order in which they
 * were ticked.
 */
const add = (xvisitDate: string, staff: Session[], who: Session = boss) =>
  s.call<{ ids: number[] }>('qon.xvisit.add', { xvisitDate, staffOpenIds: staff.map((u) => u.openId) }, who);
const list = (pageNum: number, who: Session = boss, pageSize = 15) =>
  s.call<{ pages: number; list: CoVisitRow[] }>('qon.xvisit.listXvisitPage', { pageSize, pageNum, pages: 0 }, who);
const detail = (id: number | string, who: Session = boss) => s.call<CoVisitDetail>('qon.xvisit.getRelatedVisitfInf', { id }, who);
const score = (xvisitId: number | string, itemModels: ItemScore[], who: Session = boss, scoreDesc = '很好') =>
  s.call<''>('qon.xvisit.xvisitScore', { xvisitId, scoreDesc, itemModels }, who);
/**
 * Pairs each item with the score at the same index; by default open gets 5, know 4, obj 3 and
 * close 2. Scores are sent as text and come back as numbers.
 */
const full = (stars = ['5', '4', '3', '2']): ItemScore[] => ITEMS.map((it, i) => ({ itemType: it.value, score: stars[i] }));

async function coVisitorsOf(planId: number): Promise<string[]> {
  const rows = await s.app.db.selectFrom('plan_covisitors').select('open_id').where('plan_id', '=', planId).orderBy('position').execute();
  return rows.map((r) => r.open_id);
}
/**
 * Finds one person's own row on a plan. Two co-visitors of the same plan have different ids, and
 * the lookup throws if the person has not joined.
 */
async function coVisitId(planId: number, who: Session = boss): Promise<number> {
  const row = await s.app.db
    .selectFrom('plan_covisitors')
    .select('id')
    .where('plan_id', '=', planId)
    .where('open_id', '=', who.openId)
    .executeTakeFirstOrThrow();
  return row.id;
}
/**
 * Returns the raw rows of both score tables, so a test can see that a refusal left neither a head
 * nor single items behind.
 */
async function storedScores(id: number) {
  const head = await s.app.db.selectFrom('covisit_scores').selectAll().where('covisit_id', '=', id).execute();
  const items = await s.app.db.selectFrom('covisit_score_items').selectAll().where('covisit_id', '=', id).orderBy('position').execute();
  return { head, items };
}

describe('qon.xvisit.add', () => {
  it('joins every plan the chosen colleagues have that day, after their co-visitors, in tick order; again adds nothing twice', async () => {
    // The later visit of the day is inserted first, so that order of insertion and order of start
    // time differ in the ids checked below.
    const a1 = await plan(repA, '2032-01-05', '14:00', [plainRep]);
    const a2 = await plan(repA, '2032-01-05', '09:00');
    const b1 = await plan(repB, '2032-01-05', '08:00');
    const other = await plan(repB, '2032-01-06');

    const r = await add('2032-01-05', [repB, repA]);
    expect(r.code).toBe(0);
    expect(await coVisitorsOf(a1)).toEqual([plainRep.openId, boss.openId]);
    expect(await coVisitorsOf(a2)).toEqual([boss.openId]);
    expect(await coVisitorsOf(b1)).toEqual([boss.openId]);
    expect(await coVisitorsOf(other)).toEqual([]);
    // repB was ticked first, so b1 leads; within repA's plans the one at 09:00 comes before the
    // one at 14:00, although it was inserted second.
    expect(r.data.ids).toEqual([await coVisitId(b1), await coVisitId(a2), await coVisitId(a1)]);

    const again = await add('2032-01-05', [repA, repA, repB]);
    // Only newly joined plans are answered, so repeating the request gives an empty list and still
    // succeeds, even with repA ticked twice.
    expect(again).toMatchObject({ code: 0, data: { ids: [] } });
    expect(await coVisitorsOf(a1)).toEqual([plainRep.openId, boss.openId]);
  });

  it('refuses the whole request for a colleague without a plan that day, naming each such colleague; nothing is written', async () => {
    const a = await plan(repA, '2032-02-01');
    const r = await add('2032-02-01', [repA, repB, plainRep]);
    // The missing colleagues are named in the order of the request. repA has a plan and comes
    // first, yet his plan is not joined either.
    expect(r).toEqual({ code: -1, msg: '代表丙、代表丁在2032-02-01没有拜访计划，无法协访', data: null });
    expect(await coVisitorsOf(a)).toEqual([]);
  });

  // The calls are wrapped in functions because boss and the others are set only in beforeAll. The
  // date 2032-02-30 has the right form but does not exist, so checking the form alone would let it
  // through.
  it.each([
    ['nobody chosen', () => add('2032-03-01', []), '请选择人员'],
    ['not a calendar day', () => add('2032-02-30', [repA]), '参数格式错误：xvisitDate'],
    ['himself', () => add('2032-03-01', [boss]), '所选人员不是您的同事，请重新选择'],
    ['somebody outside the company', () => add('2032-03-01', [stranger]), '所选人员不是您的同事，请重新选择'],
    ['a user whose role does not co-visit', () => add('2032-03-01', [repA], plainRep), '您没有协访权限'],
  ])('refuses %s', async (_case, call, msg) => {
    // repA has a plan on 2032-03-01, so the refusals for that day cannot come from having nothing
    // to join.
    const a = await plan(repA, '2032-03-01');
    expect(await call()).toMatchObject({ code: -1, msg });
    expect(await coVisitorsOf(a)).toEqual([]);
  });
});

describe('qon.xvisit.listXvisitPage', () => {
  it("lists the user's co-visits, the latest visit first, with whose visit, the doctor and hospital, page by page", async () => {
    // A new colleague is used because boss already has co-visits from the tests above, which would
    // upset the exact page count.
    const mate = await org.user('经理乙', { dept: 'A' });
    await plan(repA, '2033-05-01', '09:00', [mate]);
    // mate is second after plainRep on this plan, which shows that the list is not limited to the
    // first co-visitor.
    await plan(repB, '2033-05-03', '10:00', [plainRep, mate], 'D2');
    await plan(repA, '2033-05-03', '08:00', [mate]);
    // Only boss joins this plan; its day lies between the others, so it would show up in mate's
    // list if rows of other people were included.
    await plan(repA, '2033-05-02', '08:00', [boss]);

    const first = await list(1, mate, 2);
    // Three co-visits at two a page make two pages. On 2033-05-03 the visit at 10:00 comes before
    // the one at 08:00, so within a day the later visit is first as well.
    expect(first.data.pages).toBe(2);
    expect(first.data.list).toEqual([
      {
        id: expect.any(Number),
        staffName: '代表丙',
        staffPost: '高级医药代表',
        xvisitDate: '2033-05-03',
        docName: '李大夫',
        docPost: '主治医师',
        hosName: '东城医院',
      },
      expect.objectContaining({
        staffName: '代表_乙',
        staffPost: '医药代表',
        xvisitDate: '2033-05-03',
        docName: '王大夫',
        docPost: '主任医师',
      }),
    ]);
    const second = await list(2, mate, 2);
    expect(second.data.list.map((r) => r.xvisitDate)).toEqual(['2033-05-01']);
    // A page past the end is an empty list with the page count unchanged; a user without co-visits
    // gets zero pages. Neither is an error.
    expect((await list(3, mate, 2)).data).toEqual({ pages: 2, list: [] });
    expect(await list(1, stranger)).toMatchObject({ code: 0, data: { pages: 0, list: [] } });
  });
});

describe('qon.xvisit.getRelatedVisitfInf and qon.xvisit.xvisitScore', () => {
  let planId: number;
  let id: number;

  beforeAll(async () => {
    // boss and repB both join, which gives the tests below a second co-visitor who must not reach
    // the co-visit of boss.
    planId = await plan(repA, '2034-01-10', '09:00', [boss, repB]);
    id = await coVisitId(planId);
    const pics = [await s.build.picture(), await s.build.picture()];
    await s.app.db.updateTable('visit_plans').set({ aim: '讲解新品' }).where('id', '=', planId).execute();
    await s.app.db
      .insertInto('visit_plan_images')
      .values(pics.map((p, position) => ({ plan_id: planId, position, bucket: p.bucket, fileid: p.fileid })))
      .execute();
  });

  it("is read by the co-visitor and the plan's representative only", async () => {
    const mine = await detail(String(id));
    expect(mine.code).toBe(0);
    // Here scored is true although no score exists: it tells whether this reader may still score.
    // It is false for the representative, and turns false for boss once his score is stored.
    expect(mine.data).toMatchObject({
      xstaffs: [
        { openId: boss.openId, name: '经理甲' },
        { openId: repB.openId, name: '代表丙' },
      ],
      scored: true,
      itemModels: [],
      aim: '讲解新品',
    });
    expect(mine.data.piclist).toHaveLength(2);
    for (const url of mine.data.piclist) expect((await fetch(url)).status).toBe(200);
    // the representative sees it, and may not score it
    expect((await detail(id, repA)).data).toMatchObject({ aim: '讲解新品', scored: false });
    // another co-visitor of the same plan has a co-visit of his own, not this one
    for (const who of [repB, plainRep, stranger]) {
      // An id that belongs to someone else and one that does not exist get the same message.
      expect(await detail(id, who)).toEqual({ code: -1, msg: '该协访不存在或您无权查看', data: null });
    }
    for (const bad of [999_999, 'x', '-1', 0]) expect(await detail(bad)).toMatchObject({ code: -1, msg: '该协访不存在或您无权查看' });
  });

  it('refuses a score with a missing, repeated, unknown or out-of-range item, and from anyone but the co-visitor; nothing is stored', async () => {
    // The cases without a third entry are sent as boss, since an undefined caller falls back to
    // the default. A repeated or unknown item is reported as such even when another item is
    // missing as a result: three items plus a second open gives the repetition message, not the
    // one for an incomplete score.
    const cases: Array<[ItemScore[], string, Session?]> = [
      [full().slice(0, 3), '请评分每一项'],
      [[], '请评分每一项'],
      [[...full().slice(0, 3), { itemType: 'open', score: '1' }], '评分项目重复：开场白'],
      [[...full(), { itemType: 'open', score: '1' }], '评分项目重复：开场白'],
      [[...full().slice(0, 3), { itemType: 'nope', score: '1' }], '评分项目不存在：nope'],
      ...['0', '6', '', '3.5', '12', 'x'].map((bad): [ItemScore[], string] => [full(['5', bad, '3', '2']), '每一项的评分须为1到5分']),
      [full(), '该协访不存在或您不是协访人', repA],
      [full(), '该协访不存在或您不是协访人', repB],
      [full(), '该协访不存在或您不是协访人', stranger],
    ];
    for (const [items, msg, who] of cases) {
      // The message is also passed as the label of the assertion, so a failure in this loop shows
      // which case it was.
      expect(await score(id, items, who), msg).toEqual({ code: -1, msg, data: null });
    }
    expect(await storedScores(id)).toEqual({ head: [], items: [] });
    expect((await detail(id)).data).toMatchObject({ scored: true, itemModels: [] });
  });

  it('stores one score in the order rated; afterwards it shows with labels, cannot be scored again, and a second score is refused', async () => {
    // Rated in the order obj, open, close, know, which with the default scores gives 3, 5, 2, 4;
    // both the detail and the stored rows must keep that order.
    const rated = [full()[2], full()[0], full()[3], full()[1]];
    expect(await score(String(id), rated, boss, '  很好，继续保持  ')).toEqual({ code: 0, msg: '', data: '' });
    const after = await detail(id);
    expect(after.data.scored).toBe(false);
    expect(after.data.itemModels).toEqual([
      { itemType: '异议处理', score: 3 },
      { itemType: '开场白', score: 5 },
      { itemType: '缔结', score: 2 },
      { itemType: '产品知识', score: 4 },
    ]);
    expect((await detail(id, repA)).data.itemModels).toHaveLength(4);
    // The text was sent with spaces around it and is stored without them.
    expect((await storedScores(id)).head).toEqual([expect.objectContaining({ score_desc: '很好，继续保持' })]);

    expect(await score(id, full(['1', '1', '1', '1']))).toEqual({ code: -1, msg: '该协访已评分，不能重复评分', data: null });
    // The second attempt sent only ones, so the unchanged 3, 5, 2, 4 shows that the first score
    // was not overwritten.
    expect((await storedScores(id)).items.map((r) => r.score)).toEqual([3, 5, 2, 4]);
  });

  it('refuses every score while the scoring dictionary is empty', async () => {
    const day = '2034-02-01';
    // A new co-visit is needed, because the one above is already scored and would be refused for
    // that reason.
    const other = await coVisitId(await plan(repA, day, '09:00', [boss]));
    await s.app.db.deleteFrom('sys_dicts').where('dict_type', '=', 'xvScoreItem').execute();
    try {
      // An empty list leaves out none of the items of an empty dictionary, so a check for
      // completeness alone would accept it; the empty dictionary has to be refused separately.
      expect(await score(other, [])).toMatchObject({ code: -1, msg: '评分项目尚未设置，请联系管理员' });
      expect(await storedScores(other)).toEqual({ head: [], items: [] });
    } finally {
      // Puts the shared dictionary back even if an expectation fails, since the test below reads
      // it.
      await insertDictEntries(s.app.db, 'xvScoreItem', ITEMS);
    }
  });
});

describe('frame.common.sysdict.getDicts', () => {
  it('answers a dictionary in its order, and nothing for an unknown one', async () => {
    const r = await s.call<DictItem[]>('frame.common.sysdict.getDicts', { dictType: 'xvScoreItem' }, boss);
    expect(r.data).toEqual(ITEMS.map((it) => ({ name: it.name, value: it.value })));
    // An unknown dictionary is answered with an empty list, not with an error.
    expect((await s.call<DictItem[]>('frame.common.sysdict.getDicts', { dictType: 'nope' }, boss)).data).toEqual([]);
  });
});
