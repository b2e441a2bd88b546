import { PraiseType } from '@qonvia/protocol';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { readId } from './cursor';
import { TOPIC_NOT_FOUND } from './get';
import { praiseTopic, topicExists } from './topics';

/**
 * Praise of a topic or a course. Each user praises a thing
 * once: a repeated praise is accepted and answers the unchanged count, so
 * tapping twice never inflates it.
 */
export const praise = defineMethod('qon.praise.add', {
  session: true,
  async handler(ctx, p) {
    const id = readId(p.id);
    if (p.type === PraiseType.course) {
      // no courses are kept by this service yet, so there is none to praise
      throw refuse('该课程不存在');
    }
    if (id === null || !(await topicExists(ctx.db, id))) throw refuse(TOPIC_NOT_FOUND);
    return { praiseNum: await praiseTopic(ctx.db, id, ctx.openId, ctx.now) };
  },
});
