/*
 * Reads the `news` table for the cached list and for the single item, and completes image paths in
 * stored markup, which the course view also uses.
 */
import type { NewsDetail } from '@qonvia/protocol';
import type { Db } from '../../db/database';
import { dateTimeText } from '../../text/time';

export async function newsCount(db: Db): Promise<number> {
  const { n } = await db
    .selectFrom('news')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** One page of the list, newest first, `pageNum` counting from 1. */
export function newsRows(db: Db, pageSize: number, pageNum: number) {
  // Page 3 at 10 a page skips 20 rows. The second sort key, `id`, gives items published at the
  // same moment a fixed order, so they don't shift between pages.
  return db
    .selectFrom('news')
    .select(['id', 'title', 'source', 'type', 'img_bucket', 'img_fileid', 'published_at'])
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .limit(pageSize)
    .offset((pageNum - 1) * pageSize)
    .execute();
}

/** Stored markup refers to our images by path; the reply needs whole addresses. */
export function absoluteImages(content: string, origin: string): string {
  // Only double-quoted `src` values that begin with `/images/` change; whole addresses stay as
  // they are.
  return content.replaceAll('src="/images/', `src="${origin}/images/`);
}

export async function newsDetail(db: Db, origin: string, id: number): Promise<NewsDetail | undefined> {
  const r = await db
    .selectFrom('news')
    .select(['id', 'title', 'author', 'content', 'published_at'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!r) return undefined;
  return { id: r.id, title: r.title, author: r.author, time: dateTimeText(r.published_at), content: absoluteImages(r.content, origin) };
}
