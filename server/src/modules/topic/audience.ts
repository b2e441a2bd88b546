import { TopicVisibility } from '@qonvia/protocol';
import { TopicKind } from '../../db/tables/topics';

/**
 * Who may read a topic is written with it, as its audience: everybody, the
 * company's authenticated staff, one company department (the author's when he
 * wrote it), or nobody but the author. A reader belongs to some audiences, so
 * a list is one index range per audience of his, plus his own topics. Its
 * comments are read with the topic.
 */
export const Audience = { everybody: 'all', staff: 'staff', author: 'author' } as const;

export function departmentAudience(deptCode: string): string {
  return `dept:${deptCode}`;
}

/** The audience of a new topic; a department post of an author outside every department stays his own. */
export function audienceOf(isOpen: number, authorDept: string | null): string {
  switch (isOpen) {
    case TopicVisibility.everybody:
      return Audience.everybody;
    case TopicVisibility.company:
      return Audience.staff;
    case TopicVisibility.department:
      return authorDept ? departmentAudience(authorDept) : Audience.author;
    default:
      return Audience.author;
  }
}

/** The list a topic is in. */
export const FEED = 'feed';

export function courseChannel(courseId: string): string {
  return `course:${courseId}`;
}

export function channelOf(kind: TopicKind, courseId: string | null): string {
  return kind === TopicKind.courseDiscussion && courseId ? courseChannel(courseId) : FEED;
}

/** The user asking, as the topic lists see him. */
export interface Reader {
  openId: string;
  /** the audiences he belongs to, besides his own topics */
  audiences: readonly string[];
}

/**
 * A user who has not authenticated as staff is outside the company: he reads
 * what is open to everybody. Staff read the company's topics and their own
 * department's.
 */
export function readerOf(openId: string, authed: boolean, deptCode: string | null): Reader {
  if (!authed) return { openId, audiences: [Audience.everybody] };
  const audiences: string[] = [Audience.everybody, Audience.staff];
  if (deptCode) audiences.push(departmentAudience(deptCode));
  return { openId, audiences };
}

export function mayRead(reader: Reader, topic: { open_id: string; audience: string }): boolean {
  return topic.open_id === reader.openId || reader.audiences.includes(topic.audience);
}
