/*
 * Checks the pure functions behind the visit record screen with small hand-made plans. `record`
 * builds a complete plan from defaults, and each test overrides the fields it is about. The
 * co-visitor tests follow the keys from the loaded list to the two lists of openIds sent, the
 * photo tests go from stored addresses to the short names sent, and the last group checks which
 * edits count as a change. No page or service is needed, and the tests share only constants.
 */
import type { PlanRecord } from '@qonvia/protocol';
import { describe, expect, it } from 'vitest';
import {
  cleanRecord,
  coVisitorDiff,
  coVisitorNames,
  distinctCoVisitors,
  nothingToSave,
  removedPhotos,
  shortImageName,
} from './recordChanges';

const A = { openId: 'a1', name: '王芳' };
const B = { openId: 'b2', name: '李娜' };
const C = { openId: 'c3', name: '周婷' };
const BASE = 'http://img.example/images/qonimg/';

/**
 * `over` is spread last, so it wins over the defaults.
 */
const record = (over: Partial<PlanRecord> = {}): PlanRecord => ({
  docHead: '',
  docName: '陈医生',
  docPost: '主任',
  docHosName: '协和',
  sTime: '2026-12-24 08:00:00',
  eTime: '2026-12-24 08:30:00',
  xstaffs: [],
  aim: '',
  piclist: [],
  ...over,
});

describe('co-visitors', () => {
  it('each name once, the first with it; a name that merely contains another stays', () => {
    const again = { openId: 'a9', name: '王芳' };
    const longer = { openId: 'd4', name: '王芳芳' };
    // `again` has a new openId but a name already taken, so it is dropped; names are compared
    // whole, which lets 王芳芳 stay beside 王芳.
    const { staff, keys } = distinctCoVisitors([A, B, again, longer]);
    expect(staff).toEqual([A, B, longer]);
    expect(keys).toEqual(['a1_王芳', 'b2_李娜', 'd4_王芳芳']);
    // The blank after the last name is part of the result, since each name brings its own.
    expect(coVisitorNames(keys)).toBe('王芳 李娜 王芳芳 ');
    expect(coVisitorNames([])).toBe('无');
  });

  // Columns: title, loaded keys, current keys, openIds taken off, openIds put on. Order plays no
  // part, and in the last row a1 lands on both sides because the keys differ while the openId is
  // the same.
  it.each([
    ['B and C for A and B', ['a1_王芳', 'b2_李娜'], ['b2_李娜', 'c3_周婷'], ['a1'], ['c3']],
    ['the same two again', ['a1_王芳', 'b2_李娜'], ['b2_李娜', 'a1_王芳'], [], []],
    ['none for one', ['a1_王芳'], [], ['a1'], []],
    ['a key whose name changed counts as another', ['a1_王芳'], ['a1_王芳芳'], ['a1'], ['a1']],
  ])('%s', (_what, loaded, current, del, add) => {
    expect(coVisitorDiff(loaded, current)).toEqual({ delOpenIds: del, newOpenIds: add });
  });

  it('the loaded record keeps only the co-visitors taken and the photos that have an address', () => {
    const { record: r, keys } = cleanRecord(record({ xstaffs: [A, B, A, C], piclist: ['', `${BASE}x1`, ''] }));
    expect(r.xstaffs).toEqual([A, B, C]);
    expect(keys).toHaveLength(3);
    expect(r.piclist).toEqual([`${BASE}x1`]);
  });
});

describe('photos removed', () => {
  // The query goes first, then the base: of the first address `f1_400_300_20` is left, its size
  // part included.
  it.each([
    [`${BASE}f1_400_300_20?w=70&h=70&s=39`, 'f1_400_300_20'],
    [`${BASE}f1`, 'f1'],
    // another host's address keeps its form, for the service to refuse
    ['http://other.example/images/qonimg/f1?x=1', 'http://other.example/images/qonimg/f1'],
  ])('%s is sent as %s', (address, short) => {
    expect(shortImageName(address, BASE)).toBe(short);
  });

  it('only the loaded ones no tile carries, in the loaded order', () => {
    const loaded = record({ piclist: [`${BASE}p1`, `${BASE}p2?v=2`, `${BASE}p3`] });
    // Addresses are compared with their query, so p2 has to be given as `p2?v=2` to count as still
    // there.
    expect(removedPhotos(loaded, [`${BASE}p2?v=2`], BASE)).toEqual(['p1', 'p3']);
    expect(removedPhotos(loaded, loaded.piclist, BASE)).toEqual([]);
  });
});

describe('nothing to save', () => {
  const loaded = record({ aim: '已拜访', piclist: [`${BASE}p1`] });
  // Equal to the loaded record in each respect; every row below changes at most one field of it.
  const same = { aim: '已拜访', pickerAnswered: false, storedLeft: [`${BASE}p1`], newPhotos: 0 };
  it.each([
    ['nothing changed', {}, true],
    ['the text changed', { aim: '已拜访。' }, false],
    ['the picker answered, even with the same colleagues', { pickerAnswered: true }, false],
    ['a stored photo went', { storedLeft: [] }, false],
    ['a new photo came', { newPhotos: 1 }, false],
  ])('%s', (_what, change, expected) => {
    expect(nothingToSave(loaded, { ...same, ...change })).toBe(expected);
  });
});
