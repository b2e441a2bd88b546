import { mkdir } from 'node:fs/promises';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';
import { videoRoot } from '../videos/store';

/** a file id's renditions are never encoded anew under the same id; playlists may be put right now and then */
const PLAYLIST_CACHE = 'public, max-age=600';
const MEDIA_CACHE = 'public, max-age=31536000, immutable';

/**
 * The video service: `/vod/<appId>/<fileId>/master.m3u8` names one media
 * playlist per rendition (`low/index.m3u8`, `high/index.m3u8`) whose
 * segments follow, and `poster.jpg` is the still shown before playing. Only
 * the configured application id answers; ranges, ETags and 304s come with
 * the static file server.
 */
export async function videosRoute(app: FastifyInstance, settings: Settings): Promise<void> {
  const root = videoRoot(settings.mediaDir);
  // an empty store answers 404s, not a start-up failure
  await mkdir(root, { recursive: true });
  await app.register(fastifyStatic, {
    root,
    prefix: `/vod/${settings.video.appId}/`,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('cache-control', path.endsWith('.m3u8') ? PLAYLIST_CACHE : MEDIA_CACHE);
      res.setHeader('x-content-type-options', 'nosniff');
    },
  });
}
