import { Type } from '@sinclair/typebox';
import type { HomePageData } from '@qonvia/protocol';
import { defineMethod } from '../../rpc/method';
import { JsonText } from '../../rpc/jsonText';
import { unreadCount } from '../messages/messages';
import { countNews, newsPageJson } from '../news/news';

const DEFAULT_PAGE_SIZE = 10;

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
    const pageSize = p.pageSize ?? DEFAULT_PAGE_SIZE;
    const pageNum = Math.max(1, p.pageNum ?? 1);
    const total = await countNews(ctx.db, ctx.now);
    const news = await newsPageJson(ctx.db, ctx.origin, pageSize, pageNum, ctx.now);
    const msgNum = await unreadCount(ctx.db, ctx.openId!, ctx.now);
    // the home refresh is the busiest request: its news part is cached as text
    return new JsonText<HomePageData>(`{"pages":${Math.ceil(total / pageSize)},"news":${news},"other":{"msgNum":${msgNum}}}`);
  },
});

export const pageMethods = [index];
