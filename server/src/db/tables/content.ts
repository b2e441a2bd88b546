import type { Generated } from 'kysely';

export interface NewsTable {
  id: Generated<number>;
  title: string;
  source: string;
  author: string;
  /** empty for a plain news item, which carries a picture; else a label such as "活动" */
  type: string;
  img_bucket: string | null;
  img_fileid: string | null;
  /** markup; stored images are referenced by path (/images/...) and made absolute per request */
  content: string;
  published_at: number;
}

/** A message to a user about something that happened to what is his. */
export interface MessagesTable {
  id: Generated<number>;
  /** whom it is for */
  open_id: string;
  /** what it concerns, as the app routes it (`MsgType`); others open nothing */
  type: string;
  /** the post, question, course (its openId) or plan; empty for none */
  ref_id: string;
  title: string;
  content: string;
  created_at: number;
  read_at: number | null;
}
