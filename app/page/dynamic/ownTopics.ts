import type { OwnTopic } from '@qonvia/protocol';

/** An own topic with the parts of its day. */
export interface DayTopic extends OwnTopic {
  year: string;
  month: string;
  day: string;
}

export interface DayGroup {
  /** the `created` text the group is keyed by */
  created: string;
  topics: DayTopic[];
}

export function withDay(t: OwnTopic): DayTopic {
  const [year = '', month = '', day = ''] = String(t.created ?? '').split('_');
  return { ...t, topicImg: Array.isArray(t.topicImg) ? t.topicImg : [], year, month, day };
}

/**
 * Topics by day: the groups in the order their days first arrived, the topics
 * of a group in their arrival order.
 */
export function groupByDay(topics: readonly DayTopic[]): DayGroup[] {
  const groups = new Map<string, DayTopic[]>();
  for (const t of topics) {
    const list = groups.get(t.created);
    if (list) list.push(t);
    else groups.set(t.created, [t]);
  }
  return [...groups].map(([created, list]) => ({ created, topics: list }));
}

/** How many thumbnails a topic shows: none, the first, or the first four in a block. */
export function thumbCount(pictures: number): 0 | 1 | 4 {
  if (pictures >= 4) return 4;
  return pictures > 0 ? 1 : 0;
}
