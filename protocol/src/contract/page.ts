import { NewsItem } from './news';
import { PageSize, Type, type MethodSchema, type Static } from './schema';

export const HomePageData = Type.Object({
  /** how many pages of news there are */
  pages: Type.Integer(),
  news: Type.Array(NewsItem),
  /** the user's summary figures: `msgNum` unread messages */
  other: Type.Object({ msgNum: Type.Integer() }),
});
export type HomePageData = Static<typeof HomePageData>;

export const pageContract = {
  /** the sign-in flows ask with an empty object: the first page of 10; `pageNum` 0 is the first page too */
  'qon.page.index': {
    params: Type.Object({
      pageSize: Type.Optional(PageSize),
      pageNum: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 })),
      pages: Type.Optional(Type.Integer()),
    }),
    data: HomePageData,
  },
} as const satisfies Record<string, MethodSchema>;
