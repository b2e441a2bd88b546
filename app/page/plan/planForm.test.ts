/*
 * Pins down the plan form as plain data: its starting values, the request built from it and the
 * co-visitor texts made from colleague keys.
 */
import { describe, expect, it } from 'vitest';
import { freshForm, planRequest, withCoVisitors } from './planForm';

describe('the plan form', () => {
  it('starts on today with 00:00 twice and no co-visitors, and asks for the whole day as it stands', () => {
    // Months count from 0, so 11 is December.
    const form = freshForm(new Date(2026, 11, 24, 15, 40));
    expect(form).toEqual({
      typeid: 1,
      typename: '拜访',
      datename: '2026-12-24',
      stime: '00:00',
      etime: '00:00',
      xvisitid: '',
      xvisitname: '',
    });
    // Compared as JSON text because toEqual would ignore the order of the fields.
    expect(JSON.stringify(planRequest(form))).toBe('{"sTime":"2026-12-24 00:00:00","eTime":"2026-12-24 00:00:00","xOpenId":""}');
    expect(planRequest({ ...form, stime: '19:30', etime: '20:00' })).toMatchObject({
      sTime: '2026-12-24 19:30:00',
      eTime: '2026-12-24 20:00:00',
    });
  });

  it('takes the co-visitors from colleague keys: openIds joined by one comma, names up to an underscore', () => {
    // The second key has two underscores; its name ends at the later one, so _2 is dropped.
    const form = withCoVisitors(freshForm(), ['a1_李娜', 'b2_王芳_2']);
    expect([form.xvisitid, form.xvisitname]).toEqual(['a1,b2', '李娜,王芳']);
    expect(planRequest(form).xOpenId).toBe('a1,b2');
    expect(withCoVisitors(form, [])).toMatchObject({ xvisitid: '', xvisitname: '' });
  });
});
