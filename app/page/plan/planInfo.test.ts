/*
 * Checks how a plan record becomes display texts: the joined co-visitor names, whether the record
 * block shows, and the wording of the visit time.
 */
import type { PlanRecord } from '@qonvia/protocol';
import { describe, expect, it } from 'vitest';
import { planInfoView } from './planInfo';

const record = (over: Partial<PlanRecord>): PlanRecord => ({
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

describe('the plan view', () => {
  it.each([
    [
      'two co-visitors, one comma',
      {
        xstaffs: [
          { openId: 'a', name: '王芳' },
          { openId: 'b', name: '李娜' },
        ],
        aim: '已拜访',
      },
      '王芳,李娜',
      true,
    ],
    ['a photo and no text still show the block', { piclist: ['http://x/images/qonimg/p1'] }, '', true],
    ['neither text nor photo hide it', { piclist: [''] }, '', false],
  ])('%s', (_what, over, xname, showRecord) => {
    // Month 11 is December, so the clock stands at noon on the record's own day; without a fixed
    // time the 今日 wording would depend on when the test runs.
    const v = planInfoView(record(over), new Date(2026, 11, 24, 12));
    expect(v.xname).toBe(xname);
    expect(v.showRecord).toBe(showRecord);
    expect(v.xvisitdate).toBe('今日 08:00-08:30');
  });
});
