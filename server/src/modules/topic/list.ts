/*
 * Pages through topics newest first: either the feed of posts and questions, or the entries of one
 * course. One query picks the page, and its ids then drive two parallel lookups for pictures and
 * latest comments. Both results are keyed by topic id and joined in page order.
 */
import { TopicListType } from '@qonvia/protocol';
import { TopicKind } from '../../db/tables/topics';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { END, pageOf, readCursor } from './cursor';
import { latestComments, topicImages, topicRows, type TopicFilter } from './topics';
import { topicOfList } from './view';

/** The feed shows the latest few comments of a post; a course shows every answer of an entry. */
const FEED_COMMENTS = 3;
const DISCUSSION_ANSWERS = 50;

export const list = defineMethod('qon.topic.list', {
  session: true,
  async handler(ctx, p) {
    const before = readCursor(p.nextId);
    if (before === 'invalid') throw refuse('参数格式错误：nextId');
    // A caller that sends END back gets an empty page without a query.
    if (before === END) return { list: [], nextId: END };
    let scope: TopicFilter;
    if (p.type === TopicListType.feed) scope = { kinds: [TopicKind.post, TopicKind.question] };
    else if (p.openId) scope = { courseId: p.openId };
    else throw refuse('参数格式错误：openId');

    // A pageSize of 10 asks for 11 rows; an eleventh is cut off and makes nextId the tenth row's
    // id.
    const { rows, nextId } = pageOf(await topicRows(ctx.db, ctx.openId, scope, before, p.pageSize + 1), p.pageSize);
    const ids = rows.map((r) => r.id);
    const [images, comments] = await Promise.all([
      topicImages(ctx.db, ids),
      latestComments(ctx.db, ids, p.type === TopicListType.feed ? FEED_COMMENTS : DISCUSSION_ANSWERS),
    ]);
    return {
      list: rows.map((r) => topicOfList(r, images.get(r.id) ?? [], comments.get(r.id) ?? [], ctx.origin, ctx.now)),
      nextId,
    };
  },
});
