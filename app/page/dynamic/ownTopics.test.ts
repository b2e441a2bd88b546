/*
 * Checks the grouping of own posts by day and the thumbnail count, on topics built through
 * `withDay` as the screen does.
 */
import { describe, expect, it } from 'vitest';
import { groupByDay, thumbCount, withDay } from './ownTopics';

const topic = (id: number, created: string, pictures = 0) =>
  withDay({ id, created, content: `t${id}`, topicImg: Array.from({ length: pictures }, (_, i) => `http://img/${id}/${i}`) });

describe('my posts by day', () => {
  it('splits the day and keeps groups and topics in arrival order across pages', () => {
    const page1 = [topic(9, '2026_12_23'), topic(8, '2026_12_20'), topic(7, '2026_12_20')];
    const page2 = [topic(6, '2026_12_20'), topic(5, '2026_11_02')];
    // Topics 8 and 7 end the first page and 6, of the same day, starts the second: they must come
    // out as one group.
    const groups = groupByDay([...page1, ...page2]);
    expect(groups.map((g) => [g.created, g.topics.map((t) => t.id)])).toEqual([
      ['2026_12_23', [9]],
      ['2026_12_20', [8, 7, 6]],
      ['2026_11_02', [5]],
    ]);
    expect(groups[1].topics[0]).toMatchObject({ year: '2026', month: '12', day: '20' });
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 4],
    [7, 4],
  ])('%i pictures show %i thumbnails', (n, shown) => expect(thumbCount(n)).toBe(shown));
});
