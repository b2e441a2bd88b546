/*
 * Exercises picture uploads, thumbnails and start-up cleaning against one real server with
 * deliberately tiny limits. Uploads go over HTTP with a signature fetched first, while some states
 * are set up directly in the store or on disk because an upload would not produce them. The server
 * runs in the test process, so its decoding pool can be watched from here. The tests share the
 * server, its media directory and the signed-in user, and tell their pictures apart by file id.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ImageServiceReply } from '@qonvia/protocol';
import { imagePath, saveImage } from '../src/images/store';
import { decoding } from '../src/limits/pools';
import { buildServer } from '../src/server';
import { startServer, type Session, type TestServer } from './helpers';

let s: TestServer;
let rep: Session;

beforeAll(async () => {
  // One decode at a time, one waiting and six new thumbnails per address: small enough for four
  // uploads or seven thumbnail requests to go over. The counts expected below depend on these
  // values.
  s = await startServer({ QONVIA_IMAGE_DECODE_CONCURRENCY: '1', QONVIA_IMAGE_DECODE_QUEUE: '1', QONVIA_THUMB_MISSES_PER_ADDRESS: '6' });
  rep = await s.build.signedIn();
});
afterAll(() => s.close());

/**
 * Returns the status beside the parsed body and does not throw on a refusal, so that callers can
 * examine a busy answer too.
 */
async function upload(content: Buffer): Promise<{ status: number; reply: ImageServiceReply }> {
  const sign = (await s.call<string>('frame.qcloud.getSignV2Multi', { bucket: 'qonimg' }, rep)).data;
  const form = new FormData();
  form.append('FileContent', new Blob([content]), 'photo');
  const res = await fetch(`${s.url}/photos/v2/${s.settings.images.account}/qonimg/0/x?sign=${encodeURIComponent(sign)}`, {
    method: 'POST',
    body: form,
  });
  return { status: res.status, reply: (await res.json()) as ImageServiceReply };
}

/** 6300 × 6300 pixels in a PNG of a few hundred kB: cheap to send, costly to decode */
const pixelBomb = () =>
  sharp({ create: { width: 6300, height: 6300, channels: 3, background: '#3a6' } })
    .png({ compressionLevel: 9 })
    .toBuffer();

describe('a picture the server cannot read', () => {
  it('when already stored, has thumbnails that are missing, never a server failure', async () => {
    const whole = await sharp({
      create: { width: 1200, height: 900, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 120, sigma: 40 } },
    })
      .jpeg()
      .toBuffer();
    // The first third of the file keeps the JPEG header, and the appended end-of-image marker
    // closes it formally, but most of the pixel data is gone. The size can still be read while a
    // full decode fails.
    const cut = Buffer.concat([whole.subarray(0, whole.length / 3), Buffer.from([0xff, 0xd9])]);
    // as a store that accepted it before uploads were decoded in full would hold it
    const fileid = await saveImage(
      s.app.db,
      s.settings.mediaDir,
      { bucket: 'qonimg', data: cut, mime: 'image/jpeg', width: 1200, height: 900 },
      s.clock.now,
    );
    for (const query of ['?imageView2/1/w/110/h/110', '?imageView2/1/w/42/h/42', '?w=70&h=70&s=39']) {
      const res = await fetch(`${s.url}/images/qonimg/${fileid}${query}`);
      expect(res.status).toBe(404);
      // The decoder's own error text must not reach the client.
      expect(await res.text()).not.toMatch(/Vips|JPEG|jpeg|premature/);
    }
    // The original is sent as stored, without decoding, so the damage does not matter here.
    expect((await fetch(`${s.url}/images/qonimg/${fileid}`)).status).toBe(200);
  });
});

describe('a pixel bomb', () => {
  it('is decoded once into a bounded working copy, and its thumbnails never decode it again', async () => {
    // 6300 × 6300 is 39.69 million pixels, about 119 MB once decoded at three bytes each.
    const { reply } = await upload(await pixelBomb());
    expect(reply).toMatchObject({ code: 0, data: { info: [{ '0': { width: 6300, height: 6300 } }] } });
    const fileid = reply.data!.fileid;
    const working = await sharp(join(s.settings.mediaDir, 'thumbs', 'qonimg', fileid, 'working.jpg')).metadata();
    // The longer side is what the setting bounds.
    expect(Math.max(working.width, working.height)).toBe(s.settings.images.workingSide);

    // without the uploaded file, thumbnails are still made: from the working copy
    rmSync(imagePath(s.settings.mediaDir, 'qonimg', fileid));
    const thumb = await fetch(`${s.url}/images/qonimg/${fileid}?imageView2/1/w/330/h/330`);
    expect(thumb.status).toBe(200);
    expect((await sharp(Buffer.from(await thumb.arrayBuffer())).metadata()).width).toBe(330);
  });

  it('is decoded one at a time; beyond the queue an upload is answered busy, and a picture read does not wait', async () => {
    const bomb = await pixelBomb();
    const stored = await s.build.picture();
    let pending = 0;
    const uploads = Array.from({ length: 4 }, () => {
      // Counts uploads not yet answered; `finally` lowers it for refused and failed ones as well.
      pending++;
      return upload(bomb).finally(() => pending--);
    });
    // one decodes, one waits its turn
    while (decoding.running + decoding.queued < 2) await new Promise((r) => setTimeout(r, 10));
    const read = await fetch(`${s.url}/images/${stored.bucket}/${stored.fileid}`);
    expect(read.status).toBe(200);
    // Must be taken before the uploads are awaited, since afterwards it would be 0. At least 1
    // proves that the read was answered while an upload was still being worked on; the refused
    // ones may already be done.
    const stillDecoding = pending;
    const results = await Promise.all(uploads);
    expect(stillDecoding).toBeGreaterThanOrEqual(1);
    // Of four uploads one runs and one queues, which makes two successes, and the other two are
    // turned away.
    expect(results.filter((r) => r.status === 200)).toHaveLength(2);
    expect(results.filter((r) => r.status === 503).map((r) => r.reply)).toEqual([
      { code: -500, message: '图片服务繁忙，请稍后重试' },
      { code: -500, message: '图片服务繁忙，请稍后重试' },
    ]);
  });
});

describe('thumbnails not yet made', () => {
  it('are made for one client only so many a minute; made ones are always served', async () => {
    const { reply } = await upload(
      await sharp({ create: { width: 800, height: 600, channels: 3, background: '#468' } })
        .jpeg()
        .toBuffer(),
    );
    // `inject` lets the test choose the client address, which a real request from this machine
    // could not do so freely.
    const get = (side: number, remoteAddress = '127.0.0.77') =>
      s.app.inject({ method: 'GET', url: `/images/qonimg/${reply.data!.fileid}?imageView2/1/w/${side}/h/${side}`, remoteAddress });
    // Six different sides use up the six misses allowed, so the list must stay as long as the
    // limit set at the start.
    const sides = [20, 30, 60, 90, 84, 126];
    for (const side of sides) expect((await get(side)).statusCode).toBe(200);
    const limited = await get(140);
    expect(limited.statusCode).toBe(429);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    // The first side was made above, so serving it again is no miss and passes although the
    // allowance is spent.
    expect((await get(sides[0])).statusCode).toBe(200);
    // another client has its own count
    expect((await get(140, '127.0.0.78')).statusCode).toBe(200);
  });
});

describe('leftovers of a crash', () => {
  it('are cleaned at start-up; whatever a row refers to, or may be written right now, is left alone', async () => {
    const dir = s.settings.mediaDir;
    const kept = await s.build.picture();
    const keptThumb = await fetch(`${s.url}/images/${kept.bucket}/${kept.fileid}?imageView2/1/w/42/h/42`);
    expect(keptThumb.status).not.toBe(500);
    const hourAgo = new Date(Date.now() - 3600_000);
    // Writes a one-byte file, creating its directories, and sets its times an hour back if it is
    // to look abandoned.
    const put = (path: string, old: boolean) => {
      mkdirSync(join(path, '..'), { recursive: true });
      writeFileSync(path, 'x');
      if (old) utimesSync(path, hourAgo, hourAgo);
    };
    const images = join(dir, 'images', 'qonimg');
    const thumbs = join(dir, 'thumbs', 'qonimg');
    put(join(images, 'deadbeef.4242.part'), true);
    put(join(images, 'youngone.4242.part'), false);
    put(join(images, 'norowforthis'), true);
    put(join(images, 'norowyet'), false);
    put(join(thumbs, 'norowforthis', '42x42q85.jpg'), true);
    // Creating the file inside renewed the directory's own modification time, so it is set back
    // separately, and only after the file is written.
    utimesSync(join(thumbs, 'norowforthis'), hourAgo, hourAgo);
    put(join(thumbs, kept.fileid, '84x84q85.jpg.4242.part'), true);

    // Building a second server on the same settings runs the start-up cleaning over the directory
    // the first one is still using.
    const again = await buildServer(s.settings, { now: () => s.clock.now, logger: false });
    await again.close();

    const left = readdirSync(images);
    expect(left).not.toContain('deadbeef.4242.part');
    expect(left).not.toContain('norowforthis');
    expect(left).toEqual(expect.arrayContaining(['youngone.4242.part', 'norowyet', kept.fileid]));
    expect(existsSync(join(thumbs, 'norowforthis'))).toBe(false);
    // An old partial file goes even when its directory belongs to a picture that is kept.
    expect(existsSync(join(thumbs, kept.fileid, '84x84q85.jpg.4242.part'))).toBe(false);
    expect((await fetch(`${s.url}/images/${kept.bucket}/${kept.fileid}`)).status).toBe(200);
  });
});
