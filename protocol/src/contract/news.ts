import { ItemId, Type, type MethodSchema, type Static } from './schema';

/** A news or activity item as the home list shows it. */
export const NewsItem = Type.Object({
  id: ItemId,
  title: Type.String(),
  /** where it comes from */
  source: Type.String(),
  /** display text of the day it was published */
  time: Type.String(),
  /** a short label; empty for a plain news item, which then shows `img` */
  type: Type.String(),
  /** a picture address, or empty */
  img: Type.String(),
});
export type NewsItem = Static<typeof NewsItem>;

export const NewsDetail = Type.Object({
  id: ItemId,
  title: Type.String(),
  author: Type.String(),
  time: Type.String(),
  /** markup authored on the service side */
  content: Type.String(),
});
export type NewsDetail = Static<typeof NewsDetail>;

export const newsContract = {
  'qon.news.get': { params: Type.Object({ id: ItemId }), data: NewsDetail },
} as const satisfies Record<string, MethodSchema>;
