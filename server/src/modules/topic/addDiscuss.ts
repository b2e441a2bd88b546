import { findUserByOpenId } from '../account/users';
import { commentNotices } from '../messages/commentNotices';
import { notify, unreadChanged } from '../messages/notify';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { readId } from './cursor';
import { TOPIC_NOT_FOUND } from './get';
import { reader } from './reader';
import { mayRead } from './audience';
import { commentedTopic, insertComment } from './topics';
import { DataArea } from '../../replies/index';

export const MAX_COMMENT_LENGTH = 500;
/** the same words the app's gate uses: commenting is for staff */
export const NOT_AUTHED = '认证后才能使用，请先认证';

/**
 * A comment on a topic, or an answer to one of its commenters. The name of the
 * person answered is the one on record for `toUserOpenId`, not what the app sent.
 * The topic's author and the person answered get a message.
 */
export const addDiscuss = defineMethod('qon.topic.addDiscuss', {
  session: true,
  changes: [DataArea.topics],
  async handler(ctx, p) {
    const me = await findUserByOpenId(ctx.db, ctx.openId);
    if (!me?.is_authed) throw refuse(NOT_AUTHED);
    const content = p.content.trim();
    if (!content) throw refuse('请输入评论内容');
    if ([...content].length > MAX_COMMENT_LENGTH) throw refuse(`评论内容不能超过${MAX_COMMENT_LENGTH}字`);
    const topicId = readId(p.topicId);
    // a topic the user may not read is, to him, no topic at all
    const topic = topicId === null ? undefined : await commentedTopic(ctx.db, topicId);
    if (!topic || !mayRead(await reader(ctx.caches, ctx.db, ctx.openId, ctx.now), topic)) throw refuse(TOPIC_NOT_FOUND);
    let toOpenId: string | null = null;
    if (p.toUserOpenId) {
      if (!(await findUserByOpenId(ctx.db, p.toUserOpenId))) throw refuse('回复的用户不存在');
      toOpenId = p.toUserOpenId;
    }
    const notices = commentNotices(topic, { topicId: topic.id, by: me.open_id, byNames: me, toOpenId, content });
    const { id, told } = await ctx.db.transaction().execute(async (trx) => {
      const id = await insertComment(trx, { topicId: topic.id, openId: me.open_id, toOpenId, content, isOpen: p.isOpen ?? 1 }, ctx.now);
      return { id, told: await notify(trx, notices, ctx.now) };
    });
    await unreadChanged(ctx.caches, ctx.db, told);
    return { id };
  },
});
