import type { HomePageData } from '@qonvia/protocol';
import { CacheSlot, JsonText, type Held } from '../../replies/index';
import { defineMethod } from '../../rpc/method';
import { cachedUnread, isCurrentUnread } from '../messages/unread';
import { isCurrentNews, newsPart, type NewsPart } from '../news/newsList';

const DEFAULT_PAGE_SIZE = 10;

interface Built {
  reply: JsonText<HomePageData>;
  news: NewsPart;
  unread: Held<number>;
}

/**
 * The home refresh is the busiest request. Its reply is kept whole, per user,
 * page and origin, for as long as the cached parts it was built from are still
 * the current ones: an invalidation of the news or of the user's unread count
 * shows at once, and it is never older than those caches allow.
 */
const homeReplies = new CacheSlot<string, Built>('home replies', { ttlMs: Infinity, limit: 4096 });

export const index = defineMethod('qon.page.index', {
  session: true,
  readOnly: true,
  async handler(ctx, p) {
    const { caches, openId, now } = ctx;
    const pageSize = p.pageSize ?? DEFAULT_PAGE_SIZE;
    const pageNum = Math.max(1, p.pageNum ?? 1);
    const kept = caches.of(homeReplies);
    const key = `${openId} ${pageSize} ${pageNum} ${ctx.origin}`;
    const hit = kept.get(key, now)?.value;
    if (hit && isCurrentNews(caches, hit.news, now) && isCurrentUnread(caches, openId, hit.unread, now)) return hit.reply;

    const news = await newsPart(caches, ctx.db, ctx.origin, pageSize, pageNum, now);
    const unread = await cachedUnread(caches, ctx.db, openId, now);
    const reply = new JsonText<HomePageData>(
      `{"pages":${Math.ceil(news.total / pageSize)},"news":${news.json},"other":{"msgNum":${unread.value}}}`,
    );
    kept.put(key, { reply, news, unread }, now);
    return reply;
  },
});

export const pageMethods = [index];
