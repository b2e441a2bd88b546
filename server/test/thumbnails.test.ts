/*
 * Uploads three pictures, asks for them with different queries, and measures the images that come
 * back. Some tests also look into the thumbs folder on disk, which has one folder for each
 * picture, to see what was kept. The pictures and the server are shared, so thumbnails made by one
 * test are still there in the next.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
/** a landscape and a portrait picture of the feed, and an avatar (200 × 200) */
let landscape: string;
let portrait: string;
let avatar: string;

/**
 * The size is read from the received bytes themselves. An error reply returns earlier, since its
 * body is no image and sharp would throw on it.
 */
async function sizeOf(url: string): Promise<{ status: number; width?: number; height?: number; type: string | null; bytes: Buffer }> {
  const r = await fetch(url);
  const bytes = Buffer.from(await r.arrayBuffer());
  if (r.status !== 200) return { status: r.status, type: r.headers.get('content-type'), bytes };
  const m = await sharp(bytes).metadata();
  return { status: r.status, width: m.width, height: m.height, type: r.headers.get('content-type'), bytes };
}

beforeAll(async () => {
  s = await startServer();
  const pictures = await Promise.all([
    s.build.picture({ width: 800, height: 600 }),
    s.build.picture({ width: 600, height: 800 }),
    s.build.picture({ bucket: 'userimg', width: 200, height: 200 }),
  ]);
  // Promise.all keeps the order, so the addresses land in the variables in the order the pictures
  // were asked for above.
  [landscape, portrait, avatar] = pictures.map((p) => p.url);
});
afterAll(() => s.close());

describe('thumbnails of stored images', () => {
  // In the short form w alone gives a square, as ?w=140 shows; the imageView2 form needs both
  // sides and is refused without h.
  it.each([
    ['?imageView2/1/w/42/h/42', 42, 42],
    ['?imageView2/1/w/110/h/110', 110, 110],
    ['?imageView2/1/w/84/h/84', 84, 84],
    ['?imageView2/1/w/10/h/10', 10, 10],
    ['?w=70&h=70&s=39', 70, 70],
    ['?w=140', 140, 140],
    ['?w=210&h=210&s=39', 210, 210],
  ])('%s is exactly %i × %i, from a landscape and a portrait picture', async (query, width, height) => {
    for (const source of [landscape, portrait]) {
      const t = await sizeOf(source + query);
      expect(t).toMatchObject({ status: 200, width, height, type: 'image/jpeg' });
    }
  });

  it('enlarges a small source to the size asked, and leaves the stored file alone without a query', async () => {
    expect(await sizeOf(`${avatar}?imageView2/1/w/400/h/400`)).toMatchObject({ width: 400, height: 400 });
    expect(await sizeOf(avatar)).toMatchObject({ width: 200, height: 200 });
    // A query that asks for no thumbnail is ignored, and the stored picture comes back in its own
    // size.
    expect(await sizeOf(`${avatar}?v=3`)).toMatchObject({ width: 200, height: 200 });
  });

  it('makes a thumbnail once and serves the kept file afterwards', async () => {
    const url = `${landscape}?imageView2/1/w/64/h/64`;
    // Both requests arrive before the thumbnail exists, so they compete to make it. They must get
    // the same bytes and leave one finished file and no partial one.
    const [a, b] = await Promise.all([sizeOf(url), sizeOf(url)]);
    expect(b.bytes.equals(a.bytes)).toBe(true);
    const fileid = new URL(landscape).pathname.split('/').pop()!;
    const folder = join(s.settings.mediaDir, 'thumbs', 'qonimg', fileid);
    // The name is made of width, height and quality; 85 applies where the query gives none.
    expect(readdirSync(folder).filter((n) => n.startsWith('64x64'))).toEqual(['64x64q85.jpg']);
    expect(readdirSync(folder).filter((n) => n.endsWith('.part'))).toEqual([]);
    // what is on disk is what is served
    await sharp({ create: { width: 5, height: 5, channels: 3, background: '#000' } })
      .jpeg()
      .toFile(join(folder, '64x64q85.jpg'));
    // The kept file was just replaced by a 5 × 5 picture. Getting that back shows that nothing is
    // made anew; a fresh thumbnail would be 64 × 64.
    expect(await sizeOf(url)).toMatchObject({ width: 5, height: 5 });
  });

  it.each([
    '?imageView2/1/w/0/h/10',
    '?imageView2/1/w/2001/h/10',
    // only the listed sizes and qualities are made, so a picture has a bounded set of thumbnails
    '?imageView2/1/w/100/h/51',
    '?imageView2/1/w/43/h/43',
    '?w=70&h=70&s=40',
    '?imageView2/2/w/10/h/10',
    '?imageView2/1/w/10',
    '?w=abc&h=10',
    '?w=10&h=10&s=101',
    '?w=10&h=-5',
  ])('refuses %s, and makes nothing for it', async (query) => {
    expect((await sizeOf(landscape + query)).status).toBe(400);
    const fileid = new URL(landscape).pathname.split('/').pop()!;
    const folder = join(s.settings.mediaDir, 'thumbs', 'qonimg', fileid);
    // The folder is missing as long as no thumbnail of this picture has been made, for example
    // when this test is run alone.
    const made = existsSync(folder) ? readdirSync(folder) : [];
    // Earlier tests leave thumbnails of the same picture here, so names with quality 85 or 39 and
    // working.jpg may stay. Any other name fails, such as one ending in q40.jpg.
    expect(made.filter((n) => !/^\d+x\d+q(85|39)\.jpg$|^working\.jpg$/.test(n))).toEqual([]);
  });

  it('answers 404 for an unknown image, with or without a thumbnail asked', async () => {
    expect((await sizeOf(`${s.url}/images/qonimg/nosuchfile?imageView2/1/w/10/h/10`)).status).toBe(404);
    expect((await sizeOf(`${s.url}/images/qonimg/nosuchfile`)).status).toBe(404);
    // A request for an unknown id must not leave a folder behind, or made-up names would fill the
    // disk with empty ones.
    expect(existsSync(join(s.settings.mediaDir, 'thumbs', 'qonimg', 'nosuchfile'))).toBe(false);
  });
});
