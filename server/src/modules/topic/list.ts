/*
 * Serves one page of the feed or of one course's discussion, both through the same channel query.
 * The cursor and channel are settled before any query runs. listedIds then picks the ids this
 * reader may see, and rows, pictures and comments are loaded for those ids alone and joined by
 * topic id.
 */
import { TopicListType } from '@qonvia/protocol';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { END, pageOfIds, readCursor } from './cursor';
import { courseChannel, FEED } from './audience';
import { reader } from './reader';
import { latestComments, listedIds, topicImages, topicRows } from './topics';
import { topicOfList } from './view';
import { DataArea } from '../../replies/index';

/** The feed shows the latest few comments of a post; a course shows every answer of an entry. */
const FEED_COMMENTS = 3;
const DISCUSSION_ANSWERS = 50;

export const list = defineMethod('qon.topic.list', {
  session: true,
  readOnly: true,
  keeps: [DataArea.topics, DataArea.people],
  async handler(ctx, p) {
    const before = readCursor(p.nextId);
    if (before === 'invalid') throw refuse('参数格式错误：nextId');
    // A client that sends END back gets an empty page and END again, without a query.
    if (before === END) return { list: [], nextId: END };
    let channel: string;
    if (p.type === TopicListType.feed) channel = FEED;
    else if (p.openId) channel = courseChannel(p.openId);
    else throw refuse('参数格式错误：openId');

    const who = await reader(ctx.caches, ctx.db, ctx.openId, ctx.now);
    // For a page of 20, up to 21 ids are requested, so the extra one can show that more follow.
    const { ids, nextId } = pageOfIds(await listedIds(ctx.db, who, channel, before, p.pageSize + 1), p.pageSize);
    const [rows, images, comments] = await Promise.all([
      topicRows(ctx.db, ctx.openId, ids),
      topicImages(ctx.db, ids),
      latestComments(ctx.db, ids, p.type === TopicListType.feed ? FEED_COMMENTS : DISCUSSION_ANSWERS),
    ]);
    return {
      list: rows.map((r) => topicOfList(r, images.get(r.id) ?? [], comments.get(r.id) ?? [], ctx.origin, ctx.now)),
      nextId,
    };
  },
});
