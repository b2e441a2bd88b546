import { MsgType } from '@qonvia/protocol';
import { TopicKind } from '../../db/tables/topics';
import { brief } from './brief';
import type { Notice } from './notify';

/** What a comment's messages tell of the topic commented on. */
export interface CommentedTopic {
  open_id: string;
  kind: TopicKind;
  course_id: string | null;
  course_title: string | null;
}

export interface NewCommentFact {
  topicId: number;
  /** the commenter */
  by: string;
  /** the person answered, if any */
  toOpenId: string | null;
  content: string;
  /** the commenter's names, as the caller read them */
  byNames: { nick: string | null; name: string | null };
}

interface Wording {
  type: MsgType;
  /** to the topic's author */
  author: (name: string, course: string) => string;
  /** to the person answered, on somebody else's topic */
  answered: (name: string, course: string) => string;
}

const WORDING: Record<TopicKind, Wording> = {
  [TopicKind.post]: { type: MsgType.post, author: (n) => `${n}评论了您的动态`, answered: (n) => `${n}回复了您的评论` },
  [TopicKind.question]: { type: MsgType.question, author: (n) => `${n}回答了您的问题`, answered: (n) => `${n}回复了您的回答` },
  [TopicKind.courseDiscussion]: {
    type: MsgType.courseDiscussion,
    author: (n, c) => `${n}回复了您在《${c}》的讨论`,
    answered: (n, c) => `${n}回复了您在《${c}》的留言`,
  },
};

/**
 * The messages a comment makes: for the topic's author, and for the person it
 * answers. A course discussion's messages lead to the course.
 */
export function commentNotices(topic: CommentedTopic, c: NewCommentFact): Notice[] {
  // named as under the topic itself
  const name = c.byNames.nick || c.byNames.name || '同事';
  const words = WORDING[topic.kind];
  const course = topic.course_title ?? '';
  const refId = topic.kind === TopicKind.courseDiscussion ? (topic.course_id ?? '') : c.topicId;
  const content = brief(c.content);
  const notices: Notice[] = [{ to: topic.open_id, by: c.by, type: words.type, refId, title: words.author(name, course), content }];
  if (c.toOpenId && c.toOpenId !== topic.open_id) {
    notices.push({ to: c.toOpenId, by: c.by, type: words.type, refId, title: words.answered(name, course), content });
  }
  return notices;
}
