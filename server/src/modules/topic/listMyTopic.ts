/*
 * Pages through the caller's own feed topics by page number, leaving out what he wrote in course
 * channels. Pictures wait for the rows, since their query needs the row ids.
 */
import { imageUrl } from '../../images/store';
import { defineMethod } from '../../rpc/method';
import { dateText } from '../../text/time';
import { countOwnTopics, ownTopicRows } from './own';
import { topicImages } from './topics';
import { DataArea } from '../../replies/index';

/** The day of a post, on the company's clock: year_month_day. */
export function dayText(ms: number): string {
  // The g flag changes both dashes: 2024-03-05 becomes 2024_03_05, not 2024_03-05.
  return dateText(ms).replace(/-/g, '_');
}

/** The user's own posts and questions, newest first, page by page. */
export const listMyTopic = defineMethod('qon.topic.listMyTopic', {
  session: true,
  readOnly: true,
  keeps: [DataArea.topics, DataArea.people],
  async handler(ctx, p) {
    const openId = ctx.openId;
    // Page 3 of size 10 skips 20 rows. A page past the end still runs the query and yields an
    // empty list.
    const [total, rows] = await Promise.all([
      countOwnTopics(ctx.db, openId),
      ownTopicRows(ctx.db, openId, (p.pageNum - 1) * p.pageSize, p.pageSize),
    ]);
    const images = await topicImages(
      ctx.db,
      rows.map((r) => r.id),
    );
    return {
      pages: Math.ceil(total / p.pageSize),
      list: rows.map((r) => ({
        id: r.id,
        created: dayText(r.created_at),
        content: r.content,
        topicImg: (images.get(r.id) ?? []).map((i) => imageUrl(ctx.origin, i.bucket, i.fileid)),
      })),
    };
  },
});
