import type { NewsItem } from '@qonvia/protocol';
import type { Via } from '../../changes/changes';
import type { Db } from '../../db/database';
import { imageUrl } from '../../images/store';
import { CacheSlot, type Held, type ReplyCaches } from '../../replies/index';
import { dateText } from '../../text/time';
import { newsCount, newsRows } from './news';

/** A list item before it is given the request's origin. */
interface ListRow {
  id: number;
  title: string;
  source: string;
  time: string;
  type: string;
  img: { bucket: string; fileid: string } | null;
}

interface ListPage {
  rows: ListRow[];
  /** the page as JSON text, per origin the replies were built for */
  json: Map<string, string>;
}

/**
 * The list is the same for every user and read on every home refresh; it is
 * kept for a few seconds, and writers of news call `invalidateNews`.
 */
const TTL_MS = 5000;
const newsTotal = new CacheSlot<'all', number>('news count', { ttlMs: TTL_MS, limit: 1 });
// far pages are asked for rarely; keep the cache small
const newsPages = new CacheSlot<string, ListPage>('news pages', { ttlMs: TTL_MS, limit: 200 });

/** After a write of news; `via` that write's transaction where there is one. */
export async function invalidateNews(caches: ReplyCaches, via: Via): Promise<void> {
  await caches.invalidate(via, newsTotal);
  await caches.invalidate(via, newsPages);
}

async function readPage(db: Db, pageSize: number, pageNum: number): Promise<ListPage> {
  const rows = await newsRows(db, pageSize, pageNum);
  return {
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

/** One page of the list as JSON text, serialised once per origin while it is held. */
function pageJson(page: ListPage, origin: string): string {
  let json = page.json.get(origin);
  if (json === undefined) {
    json = JSON.stringify(withOrigin(page.rows, origin));
    if (page.json.size > 16) page.json.clear();
    page.json.set(origin, json);
  }
  return json;
}

/** The item count and one page of the list as JSON text, for a reply built on them. */
export interface NewsPart {
  readonly total: number;
  readonly json: string;
  readonly from: { readonly total: Held<number>; readonly page: Held<ListPage>; readonly key: string };
}

export async function newsPart(
  caches: ReplyCaches,
  db: Db,
  origin: string,
  pageSize: number,
  pageNum: number,
  now: number,
): Promise<NewsPart> {
  const key = `${pageSize}:${pageNum}`;
  const total = await caches.of(newsTotal).read('all', now, () => newsCount(db));
  const page = await caches.of(newsPages).read(key, now, () => readPage(db, pageSize, pageNum));
  return { total: total.value, json: pageJson(page.value, origin), from: { total, page, key } };
}

/** Whether `part` still holds what the list would answer now: no `invalidateNews` since, its parts fresh. */
export function isCurrentNews(caches: ReplyCaches, part: NewsPart, now: number): boolean {
  const { total, page, key } = part.from;
  return caches.of(newsTotal).holds('all', total, now) && caches.of(newsPages).holds(key, page, now);
}
