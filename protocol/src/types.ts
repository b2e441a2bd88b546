/** Shapes that both the app and the service read and write. */

/** The user record as the service sends it and the app stores it. */
export interface UserRecord {
  openId: string;
  nick: string;
  sex: string;
  head: string;
  qRCode: string;
  name: string;
  mobile: string;
  birth: string;
  /** 1 when the user is authenticated as a staff member, 0 when not */
  isAuthed?: number;
  /** session token; present in sign-in replies */
  token?: string;
}

/** Reply of every sign-in kind of method: the user record with its session. */
export interface SessionReply extends UserRecord {
  token: string;
  openId: string;
  isAuthed: number;
}

/** Phone description sent with a sign-in. */
export interface DeviceDescription {
  os: unknown;
  networkinfo: number;
  screen: unknown;
  display: unknown;
  device: unknown;
}

/** An id taken from a list item: sent as text, the service may answer numbers. */
export type ItemId = string | number;

export interface PageNumPaging {
  pageSize: number;
  pageNum: number;
  pages: number;
}

export interface CursorPaging {
  pageSize: number;
  nextId: ItemId | null;
}

export interface NewsItem {
  id: ItemId;
  title: string;
  source: string;
  time: string;
  /** a short label; empty for a plain news item, which then shows `img` */
  type: string;
  img: string;
}

export interface HomePageData {
  pages: number;
  news: NewsItem[];
  other: { msgNum?: number; [k: string]: unknown };
}

export interface NewsDetail {
  id: ItemId;
  title: string;
  author: string;
  time: string;
  /** markup authored on the service side */
  content: string;
}

export interface FunctionModule {
  icon: string;
  name: string;
}

export interface RoleReply {
  roleId: string;
  roleName: string;
  fms: FunctionModule[];
}

export type SmsType = 1 | 2 | 3;

export interface AppVersionInfo {
  version: string;
  minVersion: string;
  increFile: string;
  appFile: string;
  iosStorePath: string;
  note: string;
}

export type ThirdType = 'weixin' | 'qq';

/** A comment under a topic (or an answer under a course discussion entry). */
export interface TopicComment {
  id: ItemId;
  /** the commenter's name */
  name: string;
  /** the name of the person answered; empty for a plain comment */
  toName: string;
  /** the commenter's openId, the target when somebody answers this comment */
  userOpenId: string;
  content: string;
}

/** A post, a question or a course discussion entry. */
export interface TopicBase {
  id: ItemId;
  /** the author's avatar address */
  head: string;
  name: string;
  /** a label shown in square brackets before the content; empty for an ordinary post */
  type: string;
  content: string;
  /** picture addresses, in order */
  imgs: string[];
  praiseNum: number;
  /** display text of when it was written */
  time: string;
}

/** A topic as a list shows it, with its latest comments. */
export interface Topic extends TopicBase {
  discuss: { list: TopicComment[] };
}

/** `qon.topic.list`: 3 the feed's posts and questions, 2 the discussion of a course. */
export type TopicListType = 2 | 3;

/** Cursor paging: `nextId` is -1 when there is no further page. */
export interface CursorPage<T> {
  list: T[];
  nextId: ItemId;
}

export interface TopicDetail {
  other: TopicBase;
  discuss: CursorPage<TopicComment>;
}

/** `qon.praise.add`: 0 a topic (post, question, discussion entry), 2 a course. */
export type PraiseType = 0 | 2;

/** Visibility of a new topic: 0 everybody, 1 company colleagues, 2 department colleagues. */
export type TopicScope = 0 | 1 | 2;

/** A new post or question, as the composer sends it. */
export interface NewTopic {
  content: string;
  isOpen: TopicScope;
  /** 0 post, 1 question */
  type: number;
  /** image ids fileid_width_height_sizeKB, 0 to 9 of them */
  imgs: string[];
}

/** One of the user's own topics, as the my-posts list gets it. */
export interface OwnTopic {
  id: ItemId;
  /** the day of the post: year_month_day */
  created: string;
  content: string;
  /** picture addresses */
  topicImg: string[];
}
