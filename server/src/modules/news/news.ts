import type { NewsDetail, NewsItem } from '@qonvia/protocol';
import type { Db } from '../../db/database';
import { imageUrl } from '../../images/store';
import { dateText, dateTimeText } from '../../text/time';

/** A list item before it is given the request's origin. */
interface ListRow {
  id: number;
  title: string;
  source: string;
  time: string;
  type: string;
  img: { bucket: string; fileid: string } | null;
}

/**
 * The list is the same for every user and read on every home refresh; it is
 * kept per database for a few seconds, and writers of news call `invalidateNews`.
 */
const TTL_MS = 5000;

interface CachedPage {
  at: number;
  rows: ListRow[];
  /** the page as JSON text, per origin the replies were built for */
  json: Map<string, string>;
}

interface ListCache {
  total: { at: number; n: number } | null;
  pages: Map<string, CachedPage>;
}

const caches = new WeakMap<Db, ListCache>();

function cacheOf(db: Db): ListCache {
  let c = caches.get(db);
  if (!c) {
    c = { total: null, pages: new Map() };
    caches.set(db, c);
  }
  return c;
}

const fresh = (at: number, now: number) => Math.abs(now - at) < TTL_MS;

export function invalidateNews(db: Db): void {
  caches.delete(db);
}

export async function countNews(db: Db, now: number): Promise<number> {
  const c = cacheOf(db);
  if (c.total && fresh(c.total.at, now)) return c.total.n;
  const { n } = await db.selectFrom('news').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  c.total = { at: now, n: Number(n) };
  return c.total.n;
}

async function cachedPage(db: Db, pageSize: number, pageNum: number, now: number): Promise<CachedPage> {
  const c = cacheOf(db);
  const key = `${pageSize}:${pageNum}`;
  const hit = c.pages.get(key);
  if (hit && fresh(hit.at, now)) return hit;
  const rows = await db
    .selectFrom('news')
    .select(['id', 'title', 'source', 'type', 'img_bucket', 'img_fileid', 'published_at'])
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .limit(pageSize)
    .offset((pageNum - 1) * pageSize)
    .execute();
  const page: CachedPage = {
    at: now,
    rows: rows.map((r) => ({
      id: r.id,
      title: r.title,
      source: r.source,
      time: dateText(r.published_at),
      type: r.type,
      img: r.img_bucket && r.img_fileid ? { bucket: r.img_bucket, fileid: r.img_fileid } : null,
    })),
    json: new Map(),
  };
  // far pages are asked for rarely; keep the cache small
  if (c.pages.size > 200) c.pages.clear();
  c.pages.set(key, page);
  return page;
}

function withOrigin(rows: ListRow[], origin: string): NewsItem[] {
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    source: r.source,
    time: r.time,
    type: r.type,
    img: r.img ? imageUrl(origin, r.img.bucket, r.img.fileid) : '',
  }));
}

/** One page of the list as JSON text, newest first, `pageNum` counting from 1; serialised once per origin while cached. */
export async function newsPageJson(db: Db, origin: string, pageSize: number, pageNum: number, now: number): Promise<string> {
  const page = await cachedPage(db, pageSize, pageNum, now);
  let json = page.json.get(origin);
  if (json === undefined) {
    json = JSON.stringify(withOrigin(page.rows, origin));
    if (page.json.size > 16) page.json.clear();
    page.json.set(origin, json);
  }
  return json;
}

/** Stored markup refers to our images by path; the reply needs whole addresses. */
export function absoluteImages(content: string, origin: string): string {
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
