import { ItemId, NumberedPage, PageSize, Type, type MethodSchema, type Static } from './schema';

/** One of the user's messages, as the message list shows it. */
export const Message = Type.Object({
  id: ItemId,
  /** display text of when it came */
  time: Type.String(),
  title: Type.String(),
  content: Type.String(),
  /** what it concerns (`MsgType`); other values open nothing */
  type: Type.String(),
  /** the post, question, course (its openId) or plan it concerns */
  refId: Type.String(),
  /** 0 while unread */
  readed: Type.Integer(),
});
export type Message = Static<typeof Message>;

/** The id of what a message concerns: a number of a post or plan, a course's openId. */
const RefId = Type.Union([Type.Integer(), Type.String({ maxLength: 64 })]);

export const msgContract = {
  /** the user's messages, newest first; `pageNum` 0 is the first page, as 1 is */
  'qon.msg.list': {
    params: Type.Object({
      pageSize: PageSize,
      pageNum: Type.Integer({ minimum: 0, maximum: 100_000 }),
      pages: Type.Optional(Type.Integer()),
    }),
    data: NumberedPage(Message),
  },
  /** marks read the user's messages about that thing of that type; reading again changes nothing */
  'qon.msg.read': {
    params: Type.Object({ refId: RefId, type: Type.String({ maxLength: 32 }) }),
    data: Type.Literal(''),
  },
} as const satisfies Record<string, MethodSchema>;
