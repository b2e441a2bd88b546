/*
 * Checks that queued answers come back in call order, that an empty queue counts as a cancel, and
 * that an answer unfit for its picker rejects the call.
 */
import { describe, expect, it } from 'vitest';
import { FakePickers } from './fakePickers';

const sexes = [
  { value: '男', text: '男' },
  { value: '女', text: '女' },
];
/**
 * One branch, three levels deep: each chosen value decides which children the next column offers,
 * so a, a1, x is its only full path.
 */
const cascade = [{ value: 'a', text: 'A', children: [{ value: 'a1', text: 'A1', children: [{ value: 'x', text: 'X' }] }] }];

describe('the fake pickers', () => {
  it('answer in the order the test queued, as the host would, and cancel when nothing is queued', async () => {
    const p = new FakePickers().answer('1990-05-01', ['女'], ['a', 'a1', 'x']);
    await expect(p.date({ minYear: 1900 })).resolves.toBe('1990-05-01');
    await expect(p.pick(sexes, 1)).resolves.toEqual([{ value: '女', text: '女' }]);
    await expect(p.pick(cascade, 3)).resolves.toEqual([
      { value: 'a', text: 'A' },
      { value: 'a1', text: 'A1' },
      { value: 'x', text: 'X' },
    ]);
    // The three queued answers are used up by now, so this fourth request gets null, yet it is
    // still recorded in asked.
    await expect(p.date()).resolves.toBeNull();
    expect(p.asked.map((a) => a.kind)).toEqual(['date', 'pick', 'pick', 'date']);
    expect(p.asked[0]).toEqual({ kind: 'date', options: { minYear: 1900 } });
  });

  it.each([
    ['a value the column lacks', ['其他'], 1],
    ['too few columns', ['a', 'a1'], 3],
    ['a date for a column picker', '2020-01-01', 1],
  ] as const)('fails the call on %s, so the test mistake shows', async (_case, answer, columns) => {
    const p = new FakePickers().answer(answer as string | string[]);
    await expect(p.pick(columns === 1 ? sexes : cascade, columns)).rejects.toThrow(/fake/);
  });
});
