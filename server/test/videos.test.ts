/*
 * Installs the demo clips into a test server's media folder and requests them over HTTP as a
 * player would: master playlist, rendition playlists, then segments. It also checks the caching
 * headers, partial and conditional requests, and addresses that must not be answered. The tests
 * only read, so they do not depend on one another's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CLIPS, installDemoVideos } from '../src/videos/demoClips';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
let base: string;
const fileId = DEMO_CLIPS[0].fileId;

beforeAll(async () => {
  // The application id is part of every video address: base below repeats this number, and the
  // last test expects a different one to be refused.
  s = await startServer({ QONVIA_VIDEO_APP_ID: '1400777' });
  // the demo clips, as the demo company's seeding puts them into the store
  await installDemoVideos(s.settings.mediaDir);
  base = `${s.url}/vod/1400777/${fileId}`;
});
afterAll(() => s.close());

/** The entries of a playlist: the lines that are not tags. */
const entries = (playlist: string) => playlist.split('\n').filter((l) => l && !l.startsWith('#'));

describe('the video service', () => {
  it('serves a course video as HLS: a low and a sharp rendition, each of whole segments', async () => {
    const master = await fetch(`${base}/master.m3u8`);
    expect(master.status).toBe(200);
    expect(master.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await master.text();
    expect(entries(text)).toEqual(['low/index.m3u8', 'high/index.m3u8']);
    // Takes bandwidth, width and height of each stream as numbers, in playlist order, so index 0
    // is the low rendition and index 1 the high one.
    const streams = [...text.matchAll(/BANDWIDTH=(\d+),.*RESOLUTION=(\d+)x(\d+)/g)].map((m) => m.slice(1).map(Number));
    expect(streams.map(([, w, h]) => [w, h])).toEqual([
      [320, 180],
      [640, 360],
    ]);
    // the low one fits a slow phone network (400 kbit/s) with room to spare
    expect(streams[0][0]).toBeLessThan(300_000);
    expect(streams[1][0]).toBeGreaterThan(streams[0][0] * 2);

    for (const rendition of ['low', 'high']) {
      const media = await (await fetch(`${base}/${rendition}/index.m3u8`)).text();
      expect(media).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
      expect(media).toContain('#EXT-X-ENDLIST');
      const durations = [...media.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
      // With zero decimal places toBeCloseTo accepts a difference below 0.5, so the segment
      // lengths may add up to 7.6 or 8.4 seconds but not to 9.
      expect(durations.reduce((a, b) => a + b, 0)).toBeCloseTo(8, 0);
      // a short first segment: little to fetch before the first frame
      expect(durations[0]).toBeLessThan(durations[1]);
      const segments = entries(media);
      // Each duration tag must have its own segment, or a player would lose track of the timeline.
      expect(segments).toHaveLength(durations.length);
      const first = await fetch(`${base}/${rendition}/${segments[0]}`);
      expect(first.headers.get('content-type')).toBe('video/mp2t');
      const bytes = new Uint8Array(await first.arrayBuffer());
      // MPEG transport stream packets of 188 bytes, each starting with the sync byte
      expect(bytes.length % 188).toBe(0);
      // Index 188 is the first byte of the second packet, so this also shows that the packets are
      // aligned and that there are at least two.
      expect([bytes[0], bytes[188]]).toEqual([0x47, 0x47]);
    }
  });

  it('caches segments and the poster for good, revalidates playlists, and answers ranges', async () => {
    const poster = await fetch(`${base}/poster.jpg`);
    expect(poster.headers.get('content-type')).toBe('image/jpeg');
    expect(poster.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // Both ends of a byte range are inclusive: 0-187 is 188 bytes, exactly one transport stream
    // packet.
    const segment = await fetch(`${base}/low/seg0.ts`, { headers: { range: 'bytes=0-187' } });
    expect(segment.status).toBe(206);
    expect(segment.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await segment.arrayBuffer()).byteLength).toBe(188);

    const master = await fetch(`${base}/master.m3u8`);
    // Playlists may be reused for 600 seconds, that is ten minutes, and then be checked again by
    // their etag.
    expect(master.headers.get('cache-control')).toBe('public, max-age=600');
    const etag = master.headers.get('etag');
    expect(etag).toBeTruthy();
    // fetch() itself would mark a conditional request no-cache
    const again = await s.app.inject({ url: `/vod/1400777/${fileId}/master.m3u8`, headers: { 'if-none-match': etag! } });
    expect(again.statusCode).toBe(304);
  });

  // The addresses are functions because the table is built during collection, when s is not yet
  // set; they are called once the server is running.
  it.each([
    ['another application', () => `${s.url}/vod/1250000001/${fileId}/master.m3u8`],
    ['an unknown video', () => `${s.url}/vod/1400777/123/master.m3u8`],
    ['a path out of the store', () => `${s.url}/vod/1400777/..%2f..%2fqonvia.sqlite`],
  ])('answers nothing for %s', async (_what, url) => {
    const r = await fetch(url());
    expect([403, 404]).toContain(r.status);
    // Reading the body to its end lets fetch release the connection before the server is closed.
    await r.arrayBuffer();
  });
});
