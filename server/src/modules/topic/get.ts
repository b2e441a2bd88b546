/*
 * Answers with one topic the user may read and a page of its comments. The topic is loaded and
 * checked again for every page, while the cursor moves through the comments only.
 */
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { END, pageOf, readCursor, readId } from './cursor';
import { reader } from './reader';
import { commentRows, readableTopic, topicImages } from './topics';
import { commentView, topicBase } from './view';
import { DataArea } from '../../replies/index';

export const TOPIC_NOT_FOUND = '该动态不存在或已删除';

/** One topic with its comments page by page, oldest first. */
export const get = defineMethod('qon.topic.get', {
  session: true,
  readOnly: true,
  keeps: [DataArea.topics, DataArea.people],
  async handler(ctx, p) {
    const id = readId(p.id);
    const after = readCursor(p.nextId);
    if (after === 'invalid') throw refuse('参数格式错误：nextId');
    // a topic the user may not read is answered as one that does not exist
    const row = id === null ? undefined : await readableTopic(ctx.db, await reader(ctx.caches, ctx.db, ctx.openId, ctx.now), id);
    if (!row) throw refuse(TOPIC_NOT_FOUND);
    // A cursor of END skips the comment query, so the topic comes back with an empty list and END
    // again.
    const [images, comments] = await Promise.all([
      topicImages(ctx.db, [row.id]),
      after === END ? Promise.resolve([]) : commentRows(ctx.db, row.id, after, p.pageSize + 1),
    ]);
    // The query asked for one row beyond the page to learn whether more follow: with a pageSize of
    // 20, 21 rows send 20 and the 20th's id as nextId, while 20 or fewer send END.
    const page = after === END ? { rows: [], nextId: END } : pageOf(comments, p.pageSize);
    return {
      other: topicBase(row, images.get(row.id) ?? [], ctx.origin, ctx.now),
      discuss: { list: page.rows.map(commentView), nextId: page.nextId },
    };
  },
});
