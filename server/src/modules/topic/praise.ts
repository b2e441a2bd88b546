import { PraiseType } from '@qonvia/protocol';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { courseExists, praiseCourse } from '../course/courses';
import { COURSE_NOT_FOUND } from '../course/getInfo';
import { readId } from './cursor';
import { TOPIC_NOT_FOUND } from './get';
import { reader } from './reader';
import { isReadable, praiseTopic } from './topics';
import { DataArea } from '../../replies/index';

/**
 * Praise of a topic or a course. Each user praises a thing
 * once: a repeated praise is accepted and answers the unchanged count, so
 * tapping twice never inflates it.
 */
export const praise = defineMethod('qon.praise.add', {
  session: true,
  changes: [DataArea.topics, DataArea.courses],
  async handler(ctx, p) {
    if (p.type === PraiseType.course) {
      const course = String(p.id);
      if (!(await courseExists(ctx.db, course))) throw refuse(COURSE_NOT_FOUND);
      return { praiseNum: await praiseCourse(ctx.db, course, ctx.openId, ctx.now) };
    }
    const id = readId(p.id);
    if (id === null || !(await isReadable(ctx.db, await reader(ctx.caches, ctx.db, ctx.openId, ctx.now), id)))
      throw refuse(TOPIC_NOT_FOUND);
    return { praiseNum: await praiseTopic(ctx.db, id, ctx.openId, ctx.now) };
  },
});
