/*
 * Checks the readings of person and place names, then the address book order built on them.
 * Sorting runs on real person readings, so a wrong surname reading can also break the order.
 */
import { describe, expect, it } from 'vitest';
import { compareReadings, personReading, placeReading } from './pinyin';

describe('personReading', () => {
  it.each([
    // surnames with another reading in ordinary words
    ['曾一鸣', 'zengyiming', 'zym', 'Z'],
    ['单雄信', 'shanxiongxin', 'sxx', 'S'],
    ['解晓东', 'xiexiaodong', 'xxd', 'X'],
    ['区志强', 'ouzhiqiang', 'ozq', 'O'],
    ['仇海燕', 'qiuhaiyan', 'qhy', 'Q'],
    ['朴明', 'piaoming', 'pm', 'P'],
    // a two-character surname
    ['万俟明', 'moqiming', 'mqm', 'M'],
    ['吕丽', 'lvli', 'll', 'L'],
    ['Anna 王', 'annawang', 'annaw', 'A'],
    ['1号医生', '1haoyisheng', '1hys', '#'],
    ['', '', '', '#'],
  ])('%s reads %s, %s, under %s', (name, pinyin, shortPinyin, initial) => {
    // The empty name yields no syllables, so its first letter is '' and falls outside A to Z,
    // which gives '#'.
    expect(personReading(name)).toEqual({ pinyin, shortPinyin, initial });
  });
});

describe('placeReading', () => {
  it('reads words as words, not as surnames', () => {
    // Partial match: shortPinyin is not checked here.
    expect(placeReading('重庆中心医院')).toMatchObject({ pinyin: 'chongqingzhongxinyiyuan', initial: 'C' });
    // 解 is Xie as a surname, jie in a word
    expect(placeReading('解放军总医院')).toMatchObject({ pinyin: 'jiefangjunzongyiyuan', initial: 'J' });
  });
});

describe('compareReadings', () => {
  it('orders by group, "#" last, then by pinyin', () => {
    const names = ['赵六', '1号', '曾二', '阿三', '张三'];
    const sorted = [...names].sort((a, b) => compareReadings(personReading(a), personReading(b)));
    // Within Z, "zenger" < "zhangsan" < "zhaoliu"; '#' needs its own rule, as it sorts before 'A'
    // in plain string order.
    expect(sorted).toEqual(['阿三', '曾二', '张三', '赵六', '1号']);
  });
});
