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

/**
 * Data of the refusal of `frame.SmsService.send` when a new code is asked for
 * too soon: the seconds until one may be sent, so the app need not read them
 * out of the message.
 */
export interface SmsTooSoon {
  waitSeconds: number;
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

export interface AppVersionInfo {
  version: string;
  minVersion: string;
  increFile: string;
  /** SHA-256 of the incremental package file; empty when none was published */
  increSha256: string;
  appFile: string;
  iosStorePath: string;
  note: string;
}

/** Cursor paging: `nextId` is -1 when there is no further page. */
export interface CursorPage<T> {
  list: T[];
  nextId: ItemId;
}

export type { Topic, TopicBase, TopicComment, TopicDetail, NewTopic, OwnTopic } from './contract/topic';
