/*
 * Checks the two contact lists, linked doctors and colleagues, against one small organisation
 * built once for the whole file. The tests only read, so they share its rows and can run in any
 * order. Both lists arrive flat, with department headers among the people, and are often reduced
 * to short strings before comparing. Most checks look through the eyes of rep; the other users
 * show where his lists end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ComInboxRow, DocInboxRow } from '@qonvia/protocol';
import { startServer, type TestServer } from './helpers';
import { OrgBuilder, type OrgUser } from './organisation';

let s: TestServer;
let org: OrgBuilder;
let rep: OrgUser;
let mate: OrgUser;
let other: OrgUser;
let outsider: OrgUser;

// The many sign-ins and inserts get 30 seconds, more than Vitest allows a hook by default.
beforeAll(async () => {
  s = await startServer();
  // The prefix goes before each local code, so H1-1 is stored as ibH1-1, the form the expected
  // rows use.
  org = new OrgBuilder(s, 'ib');
  await org.department('A', '销售一部');
  await org.department('B', '医学部');
  rep = await org.user('代表甲', { dept: 'A', pinyin: 'daibiaojia' });
  mate = await org.user('同事_乙', { dept: 'A', post: '地区经理', pinyin: 'tongshiyi' });
  other = await org.user('医学丙', { dept: 'B', post: '医学联络官', pinyin: 'yixuebing' });
  // Without a department he gets an account but no place in the roster.
  outsider = await org.user('外人');
  await org.hospital('H1', '东城医院', ['心内科', '老年科']);
  await org.hospital('H2', '西城医院', ['内分泌科']);
  // Works in two departments and is linked at both below, which makes him the doctor listed twice.
  await org.doctor('D1', '王大夫', ['H1-1', 'H1-2'], {
    certified: 1,
    kol: '全国KOL',
    patient_num: '月均患者100人',
    pinyin: 'wangdaifu',
    short_pinyin: 'wdf',
  });
  await org.doctor('D2', '李大夫', ['H1-1'], { pinyin: 'lidaifu', short_pinyin: 'ldf' });
  await org.doctor('D3', '赵大夫', ['H2-1'], { level: 'A级', pinyin: 'zhaodaifu', short_pinyin: 'zdf' });
  await org.doctor('D4', '钱大夫', ['H2-1']);
  // Linked out of order on purpose: H2-1 comes first here but last in the list, and D2 precedes D1
  // at H1-1, so the expected order cannot come from insertion.
  for (const [doctor, dept] of [
    ['D3', 'H2-1'],
    ['D1', 'H1-2'],
    ['D2', 'H1-1'],
    ['D1', 'H1-1'],
  ]) {
    await org.link(rep, doctor, dept);
  }
  // Same department as D3, but another user's link: D4 must stay out of rep's list and D3 out of
  // this one.
  await org.link(other, 'D4', 'H2-1');
}, 30_000);
afterAll(() => s.close());

const doctors = (who: OrgUser, searchTxt = '') => s.call<DocInboxRow[]>('qon.inbox.getDocInboxsByHos', { searchTxt }, who);
const colleagues = (who: OrgUser, searchTxt = '') => s.call<ComInboxRow[]>('qon.inbox.getComInboxs', { searchTxt }, who);
/** a header as "#department/hospital", a doctor as his key */
const shape = (rows: DocInboxRow[]) =>
  rows.map((r) => ('refOpenId' in r ? `${r.refOpenId}_${r.comOpenId}_${r.deptOpenId}` : `#${r.deptName}/${r.comName}`));

describe('qon.inbox.getDocInboxsByHos', () => {
  it('lists the linked doctors by hospital and department, a header before each group, a doctor once per department linked', async () => {
    const r = await doctors(rep);
    expect(r.code).toBe(0);
    expect(shape(r.data)).toEqual([
      '#心内科/东城医院',
      'ibD1_ibH1_ibH1-1',
      'ibD2_ibH1_ibH1-1',
      '#老年科/东城医院',
      'ibD1_ibH1_ibH1-2',
      '#内分泌科/西城医院',
      'ibD3_ibH2_ibH2-1',
    ]);
    // A header has the id -1 and no refOpenId; the absence of that field is how the tests tell it
    // from a person.
    expect(r.data[0]).toEqual({ id: -1, deptName: '心内科', comName: '东城医院' });
    expect(r.data[1]).toEqual({
      id: 'ibD1',
      refOpenId: 'ibD1',
      comOpenId: 'ibH1',
      deptOpenId: 'ibH1-1',
      deptName: '心内科',
      head: '',
      certified: '已认证',
      name: '王大夫',
      kol: '全国KOL',
      level: '',
      patientNum: '月均患者100人',
    });
    // D2 was given none of these fields; they arrive as empty strings, not as null.
    expect(r.data[2]).toMatchObject({ certified: '', kol: '', level: '', patientNum: '' });
  });

  it('shows only the user’s own links', async () => {
    expect(shape((await doctors(other)).data)).toEqual(['#内分泌科/西城医院', 'ibD4_ibH2_ibH2-1']);
    expect((await doctors(outsider)).data).toEqual([]);
  });

  // The counts are rows, not doctors: 大夫 matches D1 twice, D2 and D3 once each, which makes 4, and
  // WANG finds D1 at both his departments.
  it.each([
    ['a part of the name', '大夫', 4],
    ['the start of the pinyin, any case', 'WANG', 2],
    ['the initials', 'zd', 1],
    ['blanks around', '  赵 ', 1],
    ['nothing found', 'xyz', 0],
  ])('searches by %s', async (_what, searchTxt, found) => {
    const rows = (await doctors(rep, searchTxt)).data;
    expect(rows.filter((r) => 'refOpenId' in r)).toHaveLength(found);
    // a group's header comes only with a doctor of it
    expect(rows.length === 0 || 'refOpenId' in rows[rows.length - 1]).toBe(true);
  });
});

describe('qon.inbox.getComInboxs', () => {
  it('lists the colleagues with accounts by department, never the user', async () => {
    // rep belongs to 销售一部 himself, yet only his colleague stands under that header.
    expect(await colleagues(rep)).toEqual({
      code: 0,
      msg: '',
      data: [
        { id: -1, deptName: '销售一部' },
        { id: mate.openId, refOpenId: mate.openId, name: '同事_乙', post: '地区经理', head: '' },
        { id: -1, deptName: '医学部' },
        { id: other.openId, refOpenId: other.openId, name: '医学丙', post: '医学联络官', head: '' },
      ],
    });
    expect((await colleagues(other)).data.map((row) => ('refOpenId' in row ? row.name : `#${row.deptName}`))).toEqual([
      '#销售一部',
      '代表甲',
      '同事_乙',
    ]);
  });

  it('gives a user outside the roster no colleagues', async () => {
    expect(await colleagues(outsider)).toEqual({ code: 0, msg: '', data: [] });
  });

  it('searches by name and pinyin', async () => {
    const names = async (q: string) => (await colleagues(rep, q)).data.map((row) => ('refOpenId' in row ? row.name : `#${row.deptName}`));
    expect(await names('tongshi')).toEqual(['#销售一部', '同事_乙']);
    expect(await names('医学')).toEqual(['#医学部', '医学丙']);
    // His own full name finds nothing, not even his department's header.
    expect(await names('代表甲')).toEqual([]);
  });
});
