import type { Generated } from 'kysely';

/** What a topic is; the feed lists posts and questions, a course lists its discussion. */
export const TopicKind = { post: 0, question: 1, courseDiscussion: 2 } as const;
export type TopicKind = (typeof TopicKind)[keyof typeof TopicKind];

export interface TopicsTable {
  id: Generated<number>;
  /** the author */
  open_id: string;
  kind: TopicKind;
  /** the course a discussion entry belongs to; null for posts and questions */
  course_id: string | null;
  content: string;
  /** who may see it, as the author chose: 0 everybody, 1 company colleagues, 2 department colleagues */
  is_open: number;
  /** the list it is in: `feed`, or `course:<openId>` for a course's discussion (see topic/audience.ts) */
  channel: string;
  /** who besides the author may read it, fixed when it is written (see topic/audience.ts) */
  audience: string;
  /** kept by whatever adds a praise */
  praise_num: Generated<number>;
  created_at: number;
}

/** The pictures of a topic, in the order they were given; files of the image store. */
export interface TopicImagesTable {
  topic_id: number;
  position: number;
  bucket: string;
  fileid: string;
}

export interface TopicCommentsTable {
  id: Generated<number>;
  topic_id: number;
  /** the commenter */
  open_id: string;
  /** the person answered; null for a plain comment */
  to_open_id: string | null;
  content: string;
  is_open: number;
  created_at: number;
}

/** One praise per user and topic. */
export interface TopicPraisesTable {
  topic_id: number;
  open_id: string;
  created_at: number;
}
