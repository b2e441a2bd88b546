import { describe, expect, it } from 'vitest';
import { scoreSummary } from './doctorSummary';

describe('scoreSummary', () => {
  it.each([
    [{ kol: '全国KOL', level: 'A级', patientNum: '月均患者100人' }, '全国KOL | A级 | 月均患者100人'],
    [{ kol: '全国KOL', level: '', patientNum: '月均患者100人' }, '全国KOL | 月均患者100人'],
    [{ kol: '', level: 'B级', patientNum: '' }, 'B级'],
    [{ kol: '', level: '', patientNum: '' }, ''],
    // a record missing the fields, or with something other than text in them, shows none of them
    [{}, ''],
    [{ kol: null, level: 0, patientNum: '月均患者40人' }, '月均患者40人'],
  ])('%o gives "%s"', (doctor, summary) => {
    expect(scoreSummary(doctor)).toBe(summary);
  });
});
