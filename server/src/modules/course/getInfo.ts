/*
 * Answers everything the course detail shows: the course is looked up first, then its praise
 * count, intros, chapters and related courses, which `infoOf` joins into one reply.
 */
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { courseChapters, courseIntros, coursePraiseCount, courseRow, relatedCourses } from './courses';
import { infoOf } from './view';
import { DataArea } from '../../replies/index';

export const COURSE_NOT_FOUND = '该课程不存在';

export const getInfo = defineMethod('qon.course.getInfo', {
  session: true,
  readOnly: true,
  keeps: [DataArea.courses],
  async handler(ctx, { openId }) {
    const course = await courseRow(ctx.db, openId);
    if (!course) throw refuse(COURSE_NOT_FOUND);
    // Run only for a known course, as these queries would answer an unknown id with zero and empty
    // lists.
    const [praiseNum, intros, chapters, related] = await Promise.all([
      coursePraiseCount(ctx.db, openId),
      courseIntros(ctx.db, openId),
      courseChapters(ctx.db, openId),
      relatedCourses(ctx.db, openId),
    ]);
    return infoOf({ course, praiseNum, intros, chapters, related }, ctx.origin);
  },
});
