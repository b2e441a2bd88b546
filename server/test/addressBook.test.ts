/*
 * Checks which doctors, institutions, departments and visits a user can read, and in what form. A
 * single organisation is built up front: one representative linked to most of it, and a rival with
 * a hospital and doctor of his own, so that each can be asked for the other's data. Rows go
 * straight into the database and are read back through the service's calls. Cases run in order on
 * shared data; the one that links a further doctor must follow the one that expects the full list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocInboxInfo, DocPYRow, HosDeptInfo, HosDeptRow, TerminalInfo, TerminalRow } from '@qonvia/protocol';
import { invalidateLinkedDoctors } from '../src/modules/inbox/doctorLists';
import { insertPlans } from '../src/modules/visit/plans';
import { startServer, type TestServer } from './helpers';
import { OrgBuilder, type OrgUser } from './organisation';

let s: TestServer;
let org: OrgBuilder;
let rep: OrgUser;
let rival: OrgUser;

/** a header as "#letter", a doctor as his name */
const names = (rows: DocPYRow[]) => rows.map((r) => ('refOpenId' in r ? r.name : `#${r.name}`));

beforeAll(async () => {
  s = await startServer();
  // The prefix goes in front of the codes, so D4 is stored as abD4; the visit cases below spell
  // such codes out.
  org = new OrgBuilder(s, 'ab');
  rep = await org.user('代表');
  rival = await org.user('对手');
  // Departments are numbered in the order given: 心内科 becomes H1-1 and 老年科 H1-2. H2 has none, for
  // the case of an empty list.
  await org.hospital('H1', '东城医院', ['心内科', '老年科']);
  await org.hospital('H2', '西城医院', []);
  await org.hospital('H3', '北城医院', ['内科']);
  // surnames read otherwise in ordinary words, a name of no letter, and one read alike with another
  const doctors = [
    ['D1', '曾一鸣'],
    ['D2', '单田芳'],
    ['D3', '安然'],
    ['D4', '王五'],
    ['D5', '1号医生'],
    ['D6', '解放'],
    ['D7', '增一鸣'],
  ] as const;
  for (const [code, name] of doctors) await org.doctor(code, name, ['H1-1']);
  // Links are made one after another because their order is tested: D1 and D7 are both read
  // zengyiming, and D1 must stay ahead.
  for (const [code] of doctors) await org.link(rep, code, 'H1-1');
  await org.doctor('D9', '对手的医生', ['H3-1']);
  await org.link(rival, 'D9', 'H3-1');

  // These writes bypass the service, which is harmless here because no list has been requested
  // yet; a later change has to invalidate the cached doctors itself.
  const db = s.app.db;
  await db
    .updateTable('doctors')
    .set({
      sex: '女',
      mobile: '13600000001',
      tel: '021-1',
      email: 'a@b.example',
      person_type: '临床医生',
      second_type: '一线医生',
      hpac: '是',
      kol: '省级KOL',
    })
    .where('code', '=', org.code('D3'))
    .execute();
  await db
    .insertInto('user_institutions')
    .values([
      { open_id: rep.openId, inst_code: org.code('H1'), relate_type: '负责', created_at: 0 },
      { open_id: rep.openId, inst_code: org.code('H2'), relate_type: '协管', created_at: 0 },
      { open_id: rival.openId, inst_code: org.code('H3'), relate_type: '负责', created_at: 0 },
    ])
    .execute();
  // Position 2 is inserted before position 1, so a reply in insertion order would fail the product
  // case.
  await db
    .insertInto('user_institution_products')
    .values([
      { open_id: rep.openId, inst_code: org.code('H1'), position: 2, product_name: '乙药', is_target: 0, achieved: 1 },
      { open_id: rep.openId, inst_code: org.code('H1'), position: 1, product_name: '甲药', is_target: 1, achieved: 0 },
    ])
    .execute();
  // day_num is 0 rather than unset, to show that a zero is answered as "0" and not as an empty
  // string.
  await db
    .updateTable('institution_departments')
    .set({ bed_num: 40, doc_num: 12, day_num: 0 })
    .where('code', '=', org.code('H1-1'))
    .execute();
}, 30_000);
afterAll(() => s.close());

const py = (who: OrgUser, searchTxt = '') => s.call<DocPYRow[]>('qon.inbox.getDocInboxsPY', { searchTxt }, who);
/**
 * Takes the hospital from the department code, so "H1-1" gives H1 and the two cannot disagree.
 */
const info = (who: OrgUser, doctor: string, dept: string) =>
  s.call<DocInboxInfo>(
    'qon.inbox.getDocInboxInfo',
    { refOpenId: org.code(doctor), comOpenId: org.code(dept.split('-')[0]), deptOpenId: org.code(dept) },
    who,
  );

describe('qon.inbox.getDocInboxsPY', () => {
  it('groups by the pinyin initial, surnames read as surnames, names of no letter last, and alike readings in link order', async () => {
    const r = await py(rep);
    expect(r.code).toBe(0);
    // 曾, 单 and 解 are read zeng, shan and xie as surnames, which puts them under Z, S and X instead
    // of C, D and J.
    expect(names(r.data)).toEqual(['#A', '安然', '#S', '单田芳', '#W', '王五', '#X', '解放', '#Z', '曾一鸣', '增一鸣', '##', '1号医生']);
    expect(r.data.find((d) => 'refOpenId' in d && d.name === '曾一鸣')).toEqual({
      refOpenId: org.code('D1'),
      comOpenId: org.code('H1'),
      deptOpenId: org.code('H1-1'),
      name: '曾一鸣',
      head: '',
      certified: '',
      kol: '',
      level: '',
      patientNum: '',
      deptName: '心内科',
      pinyin: 'zengyiming',
      shortPinyin: 'zym',
    });
  });

  it("answers another user only his own links, and searches by the surname's reading", async () => {
    expect(names((await py(rival)).data)).toEqual(['#D', '对手的医生']);
    expect(names((await py(rep, 'shan')).data)).toEqual(['#S', '单田芳']);
  });

  it('shows a new link once the links were changed', async () => {
    // This first call fills the cached list, so the last one can only show the new doctor if the
    // invalidation in between worked.
    await py(rep);
    await org.doctor('D8', '白新', ['H1-2']);
    await org.link(rep, 'D8', 'H1-2');
    await invalidateLinkedDoctors(s.app.caches, s.app.db, rep.openId);
    expect(names((await py(rep)).data).slice(0, 4)).toEqual(['#A', '安然', '#B', '白新']);
  });
});

describe('qon.inbox.getDocInboxInfo', () => {
  it("answers a linked doctor's details", async () => {
    const r = await info(rep, 'D3', 'H1-1');
    expect(r.data).toEqual({
      head: '',
      name: '安然',
      sex: '女',
      comName: '东城医院',
      mobile: '13600000001',
      tel: '021-1',
      email: 'a@b.example',
      personType: '临床医生',
      secondType: '一线医生',
      hpac: '是',
      kol: '省级KOL',
      level: '',
      patientNum: '',
    });
  });

  // The rows hold functions because the table is evaluated while tests are collected, before
  // beforeAll has set org and the users. The third row keeps doctor and hospital right and changes
  // just the department, so a link counts for one department only.
  it.each([
    ["another user's doctor", () => info(rep, 'D9', 'H3-1')],
    ['a linked doctor asked by another user', () => info(rival, 'D3', 'H1-1')],
    ['a linked doctor at a department he is not linked under', () => info(rep, 'D3', 'H1-2')],
  ])('refuses %s as unknown', async (_what, ask) => {
    expect(await ask()).toEqual({ code: -1, msg: '未找到该医生', data: null });
  });
});

describe('linked terminals and their departments', () => {
  const terminals = (who: OrgUser) => s.call<TerminalRow[]>('qon.terminal.relateTerminal', { searchTxt: '' }, who);
  const terminal = (who: OrgUser, code: string) =>
    s.call<TerminalInfo>('qon.terminal.getUserTerminalInfo', { openId: org.code(code) }, who);
  const departments = (who: OrgUser, code: string) => s.call<HosDeptRow[]>('frame.hospital.listHosDept', { openId: org.code(code) }, who);
  const department = (who: OrgUser, code: string) => s.call<HosDeptInfo>('frame.hospital.getHosDeptInfo', { openId: org.code(code) }, who);

  it('lists the linked institutions by the initial of their short names', async () => {
    const r = await terminals(rep);
    expect(r.data.map((t) => ('openId' in t ? t.shortName : `#${t.shortName}`))).toEqual(['#D', '东城医院', '#X', '西城医院']);
    // Index 0 is the "#D" header, so the first institution sits at index 1.
    expect(r.data[1]).toEqual({
      openId: org.code('H1'),
      shortName: '东城医院',
      level: '三级甲等',
      logo: '',
      pinyin: 'dongchengyiyuan',
      shortPinyin: 'dcyy',
    });
  });

  it("answers a linked institution with the user's relation and products in his order, and its departments", async () => {
    const r = await terminal(rep, 'H1');
    expect(r.data).toMatchObject({ code: org.code('H1'), fullName: '东城医院', bedNum: '', relateType: '负责' });
    expect(r.data.refHosModels).toEqual([
      { pName: '甲药', istarget: '是', achieved: '否' },
      { pName: '乙药', istarget: '否', achieved: '是' },
    ]);
    // 老年科 had no figures set and answers an empty docNum, unlike the 12 written for 心内科.
    expect((await departments(rep, 'H1')).data).toEqual([
      { openId: org.code('H1-1'), name: '心内科', docNum: '12' },
      { openId: org.code('H1-2'), name: '老年科', docNum: '' },
    ]);
    // A linked hospital without departments answers an empty list, whereas one that is not linked
    // is refused as unknown in the cases below.
    expect((await departments(rep, 'H2')).data).toEqual([]);
    expect((await department(rep, 'H1-1')).data).toEqual({
      name: '心内科',
      deptType: '',
      deptAlias: '',
      bedNum: '40',
      docNum: '12',
      dayNum: '0',
    });
  });

  // A department list is asked for by institution code, so its refusal names the institution; only
  // the request for a single department has its own message.
  it.each([
    ['an institution', () => terminal(rep, 'H3'), '未找到该机构'],
    ['its departments', () => departments(rep, 'H3'), '未找到该机构'],
    ['a department', () => department(rep, 'H3-1'), '未找到该科室'],
    ['a linked institution asked by another user', () => terminal(rival, 'H1'), '未找到该机构'],
  ])("refuses another user's %s as unknown", async (_what, ask, msg) => {
    expect(await ask()).toEqual({ code: -1, msg, data: null });
  });
});

describe('qon.visit.getDocVisitPage', () => {
  // The doctor, hospital and department codes come in through at, so a case can also send zeros
  // for them. A page holds two visits.
  const history = (who: OrgUser, pageNum: number, at: Record<string, string | 0>) =>
    s.call<{ pages: number; list: Array<{ visitDate: string; aim: string }> }>(
      'qon.visit.getDocVisitPage',
      { pageSize: 2, pageNum, pages: 0, status: 'finished', ...at },
      who,
    );
  // Written out in full because this line runs during collection, when org is still undefined and
  // org.code would throw.
  const d4 = { docOpenId: 'abD4', hosOpenId: 'abH1', hosDeptOpenId: 'abH1-1' };

  beforeAll(async () => {
    const db = s.app.db;
    const at = { doctor: org.code('D4'), inst: org.code('H1'), dept: org.code('H1-1') };
    // Inserted out of date order, so sorting by visitDate is really tested. The row with an empty
    // aim stays a plan without a record.
    for (const [date, aim] of [
      ['2026-01-03', '第三次'],
      ['2026-01-01', '第一次'],
      ['2026-01-02', '第二次'],
      ['2026-01-04', ''],
    ] as const) {
      // One target is passed, so the first id returned is the plan just made.
      const [id] = await insertPlans(
        db,
        { openId: rep.openId, visitDate: date, sTime: `${date} 09:00:00`, eTime: `${date} 10:00:00`, coVisitors: [] },
        [at],
        0,
      );
      // Recording sets both aim and recorded_at. A recorded_at of 0 still counts as finished, so
      // it must not be read as a missing time.
      if (aim) await db.updateTable('visit_plans').set({ aim, recorded_at: 0 }).where('id', '=', id).execute();
    }
  });

  it('pages the finished visits, the latest first; an unrecorded plan is none', async () => {
    const first = await history(rep, 1, d4);
    // Three recorded visits at two a page make two pages: 3 and 2 January on the first, 1 January
    // alone on the second. The plan of 4 January would otherwise lead the list.
    expect(first.data.pages).toBe(2);
    expect(first.data.list.map((v) => v.aim)).toEqual(['第三次', '第二次']);
    expect((await history(rep, 2, d4)).data.list.map((v) => [v.visitDate, v.aim])).toEqual([['2026-01-01', '第一次']]);
  });

  it('answers no visits for another user, and none for a phone that knows no doctor', async () => {
    expect((await history(rival, 1, d4)).data).toEqual({ pages: 0, list: [] });
    // Zeros stand for no doctor chosen; the reply is an ordinary empty page, not a refusal.
    expect((await history(rep, 1, { docOpenId: 0, hosOpenId: 0, hosDeptOpenId: 0 })).data).toEqual({ pages: 0, list: [] });
  });
});
