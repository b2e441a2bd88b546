import { NewTopicType, PraiseType, TopicListType, TopicVisibility } from '../codes';
import { codes } from './literals';
import { CursorPage, CursorPaging, ItemId, NumberedPage, PageNumPaging, Type, type MethodSchema, type Static } from './schema';

/** A comment under a topic (or an answer under a course discussion entry). */
export const TopicComment = Type.Object({
  id: ItemId,
  /** the commenter's name */
  name: Type.String(),
  /** the name of the person answered; empty for a plain comment */
  toName: Type.String(),
  /** the commenter's openId, the target when somebody answers this comment */
  userOpenId: Type.String(),
  content: Type.String(),
});
export type TopicComment = Static<typeof TopicComment>;

/** A post, a question or a course discussion entry. */
export const TopicBase = Type.Object({
  id: ItemId,
  /** the author's avatar address */
  head: Type.String(),
  name: Type.String(),
  /** a label shown in square brackets before the content; empty for an ordinary post */
  type: Type.String(),
  content: Type.String(),
  /** picture addresses, in order */
  imgs: Type.Array(Type.String()),
  praiseNum: Type.Integer(),
  /** whether the signed-in user has praised it */
  praised: Type.Boolean(),
  /** display text of when it was written */
  time: Type.String(),
});
export type TopicBase = Static<typeof TopicBase>;

/** A topic as a list shows it, with its latest comments. */
export const Topic = Type.Composite([TopicBase, Type.Object({ discuss: Type.Object({ list: Type.Array(TopicComment) }) })]);
export type Topic = Static<typeof Topic>;

export const TopicDetail = Type.Object({ other: TopicBase, discuss: CursorPage(TopicComment) });
export type TopicDetail = Static<typeof TopicDetail>;

/** A new post, question or course discussion entry, as the composer or the course sends it. */
export const NewTopic = Type.Object({
  content: Type.String({ maxLength: 20_000 }),
  isOpen: Type.Optional(codes(TopicVisibility)),
  type: codes(NewTopicType),
  /** image ids fileid_width_height_sizeKB, 0 to 9 of them */
  imgs: Type.Optional(Type.Array(Type.String({ maxLength: 200 }), { maxItems: 9 })),
  /** the course of a discussion entry */
  openId: Type.Optional(Type.String({ maxLength: 64 })),
});
export type NewTopic = Static<typeof NewTopic>;

/** One of the user's own topics, as the my-posts list gets it. */
export const OwnTopic = Type.Object({
  id: ItemId,
  /** the day of the post: year_month_day */
  created: Type.String(),
  content: Type.String(),
  /** picture addresses */
  topicImg: Type.Array(Type.String()),
});
export type OwnTopic = Static<typeof OwnTopic>;

export const topicContract = {
  /** `openId` names the course when `type` is 2 */
  'qon.topic.list': {
    params: Type.Object({
      ...CursorPaging,
      pages: Type.Optional(Type.Integer()),
      type: codes(TopicListType),
      openId: Type.Optional(Type.String({ maxLength: 64 })),
    }),
    data: CursorPage(Topic),
  },
  /** one topic with its comments page by page, oldest first */
  'qon.topic.get': {
    params: Type.Object({ ...CursorPaging, pages: Type.Optional(Type.Integer()), id: ItemId }),
    data: TopicDetail,
  },
  /** empty `toName` and `toUserOpenId` make a plain comment */
  'qon.topic.addDiscuss': {
    params: Type.Object({
      content: Type.String({ maxLength: 10_000 }),
      toName: Type.Optional(Type.String({ maxLength: 64 })),
      toUserOpenId: Type.Optional(Type.String({ maxLength: 64 })),
      isOpen: Type.Optional(codes(TopicVisibility)),
      topicId: ItemId,
    }),
    data: Type.Object({ id: ItemId }),
  },
  'qon.praise.add': {
    params: Type.Object({ id: ItemId, type: codes(PraiseType) }),
    data: Type.Object({ praiseNum: Type.Integer() }),
  },
  'qon.topic.add': { params: NewTopic, data: Type.Object({ id: ItemId }) },
  'qon.topic.listMyTopic': { params: Type.Object(PageNumPaging), data: NumberedPage(OwnTopic) },
} as const satisfies Record<string, MethodSchema>;
