import { Type } from '@sinclair/typebox';
import type { HomePageData } from '@qonvia/protocol';
import { PerDb } from '../../db/perDb';
import { defineMethod } from '../../rpc/method';
import { JsonText } from '../../rpc/jsonText';
import { isCurrentUnread, unreadEntry, type Unread } from '../messages/messages';
import { isCurrentNews, newsPart, type NewsPart } from '../news/news';

const DEFAULT_PAGE_SIZE = 10;
const CACHE_REPLIES = 4096;

interface Built {
  reply: JsonText<HomePageData>;
  news: NewsPart;
  unread: Unread;
}

/**
 * The home refresh is the busiest request. Its reply is kept whole, per user,
 * page and origin, for as long as the cached parts it was built from are still
 * the current ones: an invalidation of the news or of the user's unread count
 * shows at once, and it is never older than those caches allow.
 */
const replies = new PerDb<Map<string, Built>>(() => new Map());

export const index = defineMethod({
  name: 'qon.page.index',
  session: true,
  // sign-in asks with an empty object: page 1 of 10
  params: Type.Object({
    pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
    pageNum: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 })),
    pages: Type.Optional(Type.Integer()),
  }),
  async handler(ctx, p) {
    const openId = ctx.openId!;
    const pageSize = p.pageSize ?? DEFAULT_PAGE_SIZE;
    const pageNum = Math.max(1, p.pageNum ?? 1);
    const c = replies.of(ctx.db);
    const key = `${openId} ${pageSize} ${pageNum} ${ctx.origin}`;
    const hit = c.get(key);
    if (hit && isCurrentNews(ctx.db, hit.news, ctx.now) && isCurrentUnread(ctx.db, openId, hit.unread, ctx.now)) return hit.reply;

    const news = await newsPart(ctx.db, ctx.origin, pageSize, pageNum, ctx.now);
    const unread = await unreadEntry(ctx.db, openId, ctx.now);
    const reply = new JsonText<HomePageData>(
      `{"pages":${Math.ceil(news.total / pageSize)},"news":${news.json},"other":{"msgNum":${unread.n}}}`,
    );
    if (c.size >= CACHE_REPLIES) c.clear();
    c.set(key, { reply, news, unread });
    return reply;
  },
});

export const pageMethods = [index];
