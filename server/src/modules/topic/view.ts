/*
 * Maps topic and comment rows to the protocol shapes, with no database access of its own.
 * topicOfList spreads what topicBase builds and adds the comments, each mapped by commentView. The
 * caller passes in the images, the origin for image addresses and the time that ages are counted
 * from.
 */
import type { Topic, TopicBase, TopicComment } from '@qonvia/protocol';
import { TopicKind } from '../../db/tables/topics';
import { imageUrl } from '../../images/store';
import { agoText } from '../../text/ago';
import type { CommentRow, ImageRef, TopicRow } from './topics';

/** The label shown in brackets before a topic's content; ordinary posts have none. */
const LABELS: Record<TopicKind, string> = {
  [TopicKind.post]: '',
  [TopicKind.question]: '提问',
  [TopicKind.courseDiscussion]: '',
};

/** How a person is named under a topic: the nick name, else the real name. */
export function displayName(nick: string | null, name: string | null): string {
  // Uses || rather than ??, so an empty nick falls through too: ('', 'Li') gives 'Li', and two
  // nulls give ''.
  return nick || name || '';
}

export function topicBase(row: TopicRow, images: readonly ImageRef[], origin: string, now: number): TopicBase {
  // A head image needs both its bucket and its file id; with either missing, head is ''.
  return {
    id: row.id,
    head: row.head_bucket && row.head_fileid ? imageUrl(origin, row.head_bucket, row.head_fileid) : '',
    name: displayName(row.author_nick, row.author_name),
    type: LABELS[row.kind] ?? '',
    content: row.content,
    imgs: images.map((i) => imageUrl(origin, i.bucket, i.fileid)),
    praiseNum: row.praise_num,
    praised: row.praised,
    time: agoText(row.created_at, now),
  };
}

export function topicOfList(
  row: TopicRow,
  images: readonly ImageRef[],
  comments: readonly CommentRow[],
  origin: string,
  now: number,
): Topic {
  return { ...topicBase(row, images, origin, now), discuss: { list: comments.map(commentView) } };
}

export function commentView(c: CommentRow): TopicComment {
  return {
    id: c.id,
    name: displayName(c.nick, c.name),
    toName: c.to_nick === null && c.to_name === null ? '' : displayName(c.to_nick, c.to_name),
    userOpenId: c.open_id,
    content: c.content,
  };
}
