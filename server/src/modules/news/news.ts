import type { NewsDetail, NewsItem } from '@qonvia/protocol';
import type { Db } from '../../db/database';
import { PerDb } from '../../db/perDb';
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

const caches = new PerDb<ListCache>(() => ({ total: null, pages: new Map() }));
const cacheOf = (db: Db): ListCache => caches.of(db);

const fresh = (at: number, now: number) => Math.abs(now - at) < TTL_MS;

export function invalidateNews(db: Db): void {
  caches.drop(db);
}

async function cachedTotal(db: Db, now: number): Promise<{ at: number; n: number }> {
  const c = cacheOf(db);
  if (c.total && fresh(c.total.at, now)) return c.total;
  const { n } = await db
    .selectFrom('news')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  c.total = { at: now, n: Number(n) };
  return c.total;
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

/** One page of the list as JSON text, serialised once per origin while cached. */
function pageJson(page: CachedPage, origin: string): string {
  let json = page.json.get(origin);
  if (json === undefined) {
    json = JSON.stringify(withOrigin(page.rows, origin));
    if (page.json.size > 16) page.json.clear();
    page.json.set(origin, json);
  }
  return json;
}

/**
 * The item count and one page of the list as JSON text, newest first,
 * `pageNum` counting from 1, for a reply built on them and kept while
 * `isCurrentNews` says so.
 */
export interface NewsPart {
  readonly total: number;
  readonly json: string;
  /** the cache generation both came from, and the time of the older one */
  readonly from: ListCache;
  readonly at: number;
}

export async function newsPart(db: Db, origin: string, pageSize: number, pageNum: number, now: number): Promise<NewsPart> {
  const from = cacheOf(db);
  const total = await cachedTotal(db, now);
  const page = await cachedPage(db, pageSize, pageNum, now);
  // an invalidation while reading leaves the part stale from the start
  const at = caches.peek(db) === from ? Math.min(total.at, page.at) : now - TTL_MS;
  return { total: total.n, json: pageJson(page, origin), from, at };
}

/** Whether `part` still holds what the list would answer now: no `invalidateNews` since, its parts fresh. */
export function isCurrentNews(db: Db, part: NewsPart, now: number): boolean {
  return caches.peek(db) === part.from && fresh(part.at, now);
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
