import { NewTopicType, parseImageId } from '@qonvia/protocol';
import { TopicKind } from '../../db/tables/topics';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { findUserByOpenId } from '../account/users';
import { courseExists } from '../course/courses';
import { COURSE_NOT_FOUND } from '../course/getInfo';
import { NOT_AUTHED } from './addDiscuss';
import { insertTopic, storedPostImages } from './own';
import { DataArea } from '../../replies/index';

export const MAX_TOPIC_LENGTH = 2000;
export const MAX_PICTURES = 9;
export const NOTHING_TO_PUBLISH = '请填写内容或选择要发布的照片！';
/** a discussion entry has no pictures to offer instead */
export const EMPTY_DISCUSSION = '请输入讨论内容';

const KINDS: Record<NewTopicType, TopicKind> = {
  [NewTopicType.post]: TopicKind.post,
  [NewTopicType.question]: TopicKind.question,
  [NewTopicType.courseDiscussion]: TopicKind.courseDiscussion,
};

/**
 * A new post, question or course discussion entry. The pictures arrive as the
 * image ids the app built from the image service's answers; each must name a
 * picture that service keeps. Questions are open to every user, posts and
 * discussion entries to staff only, as the app's gate has it.
 */
export const add = defineMethod('qon.topic.add', {
  session: true,
  changes: [DataArea.topics],
  async handler(ctx, p) {
    const kind = KINDS[p.type];
    const me = await findUserByOpenId(ctx.db, ctx.openId);
    if (!me) throw refuse(NOT_AUTHED);
    if (kind !== TopicKind.question && !me.is_authed) throw refuse(NOT_AUTHED);
    if ([...p.content].length > MAX_TOPIC_LENGTH) throw refuse(`内容不能超过${MAX_TOPIC_LENGTH}字`);

    const fileids: string[] = [];
    for (const id of p.imgs ?? []) {
      const parsed = parseImageId(id);
      if (!parsed) throw refuse('参数格式错误：imgs');
      fileids.push(parsed.fileid);
    }
    if (kind === TopicKind.courseDiscussion) {
      if (!p.openId) throw refuse('参数格式错误：openId');
      if (fileids.length > 0) throw refuse('参数格式错误：imgs');
      if (!(await courseExists(ctx.db, p.openId))) throw refuse(COURSE_NOT_FOUND);
    }
    if (!p.content.trim() && fileids.length === 0) {
      throw refuse(kind === TopicKind.courseDiscussion ? EMPTY_DISCUSSION : NOTHING_TO_PUBLISH);
    }
    const stored = await storedPostImages(ctx.db, fileids);
    if (fileids.some((f) => !stored.has(f))) throw refuse('图片不存在，请重新上传');

    const id = await insertTopic(
      ctx.db,
      {
        openId: me.open_id,
        kind,
        courseId: kind === TopicKind.courseDiscussion ? p.openId! : null,
        content: p.content,
        isOpen: p.isOpen ?? 0,
        fileids,
      },
      ctx.now,
    );
    return { id };
  },
});
