import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { invalidateNews } from '../modules/news/newsList';

const NewsBody = Type.Object({
  title: Type.String({ minLength: 1, maxLength: 255 }),
  /** a label such as "活动"; empty for plain news */
  type: Type.Optional(Type.String({ maxLength: 16 })),
  content: Type.Optional(Type.String({ maxLength: 20_000 })),
});

/**
 * A news item published now, as an editor's tool would write it: the service
 * has no method that writes news. Registered only in development mode; tests of
 * several processes use it to change what the home screen shows.
 */
export async function devNewsRoute(app: FastifyInstance, clock: () => number): Promise<void> {
  app.post<{ Body: Static<typeof NewsBody> }>('/dev/news', { schema: { body: NewsBody } }, async (request) => {
    const b = request.body;
    const { id } = await app.db
      .insertInto('news')
      .values({
        title: b.title,
        source: '公司新闻',
        author: '企划部',
        type: b.type ?? '公告',
        img_bucket: null,
        img_fileid: null,
        content: b.content ?? `<p>${b.title}</p>`,
        published_at: clock(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await invalidateNews(app.caches, app.db);
    return { id };
  });
}
