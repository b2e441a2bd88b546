import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db/database';
import { clientKey } from '../limits/address';
import type { RateLimits } from '../limits/rateLimits';
import { QueueFull } from '../limits/workQueue';
import { findImage, imagePath, isImageRef } from '../images/store';
import { keptThumbnail, makeThumbnail, parseThumbQuery, type ThumbSource } from '../images/thumbnails';
import type { Settings } from '../settings';

/** The raw query: `imageView2/1/w/W/h/H` is no key=value pair, so it is read as it stands. */
function rawQuery(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}

function isFileError(err: unknown): boolean {
  return typeof (err as NodeJS.ErrnoException).code === 'string';
}

const notFound = (reply: FastifyReply) => reply.code(404).send({ error: 'not found' });

const tooMany = (reply: FastifyReply, seconds: number) =>
  reply.code(429).header('retry-after', String(seconds)).send({ error: 'too many requests' });

/**
 * Stored images, and thumbnails of them made on first request. Neither ever
 * changes under its address, so both may be cached for good. A thumbnail that
 * cannot be made from what was stored is missing, never a server failure.
 */
export async function imagesRoute(app: FastifyInstance, db: Db, settings: Settings, limits: RateLimits): Promise<void> {
  const source: ThumbSource = {
    mediaDir: settings.mediaDir,
    workingSide: settings.images.workingSide,
    maxPixels: settings.images.maxPixels,
  };

  app.get<{ Params: { bucket: string; fileid: string } }>('/images/:bucket/:fileid', async (request, reply) => {
    const { bucket, fileid } = request.params;
    const wanted = parseThumbQuery(rawQuery(request.url));
    if (wanted.kind === 'invalid') return reply.code(400).send({ error: 'unsupported thumbnail request' });
    const row = isImageRef(bucket, fileid) ? await findImage(db, bucket, fileid) : undefined;
    if (!row) return notFound(reply);

    let data: Buffer;
    if (wanted.kind === 'original') {
      try {
        data = await readFile(imagePath(settings.mediaDir, bucket, fileid));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
        request.log.warn({ reqId: request.id, bucket, fileid }, 'image row without its file');
        return notFound(reply);
      }
    } else {
      const kept = await keptThumbnail(settings.mediaDir, bucket, fileid, wanted.spec);
      if (kept) {
        data = kept;
      } else {
        // making one costs a decode: a client may ask for only so many a minute
        const wait = await limits.take('thumbMiss', clientKey(request.ip));
        if (wait > 0) return tooMany(reply, Math.ceil(wait / 1000));
        try {
          data = await makeThumbnail(source, bucket, fileid, wanted.spec);
        } catch (err) {
          if (err instanceof QueueFull) return tooMany(reply, 1);
          if ((err as NodeJS.ErrnoException).code === 'ENOENT') {
            request.log.warn({ reqId: request.id, bucket, fileid }, 'image row without its file');
            return notFound(reply);
          }
          if (isFileError(err)) throw err;
          // the decoder's own refusal: the stored picture cannot be read
          request.log.warn({ reqId: request.id, bucket, fileid, err }, 'thumbnail of an unreadable picture');
          return notFound(reply);
        }
      }
    }
    return reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .type(wanted.kind === 'thumb' ? 'image/jpeg' : row.mime)
      .send(data);
  });
}
