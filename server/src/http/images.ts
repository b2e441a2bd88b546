import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { findImage, imagePath, isImageRef } from '../images/store';
import { parseThumbQuery, thumbnail } from '../images/thumbnails';

/** The raw query: `imageView2/1/w/W/h/H` is no key=value pair, so it is read as it stands. */
function rawQuery(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}

/**
 * Stored images, and thumbnails of them made on first request. Neither ever
 * changes under its address, so both may be cached for good.
 */
export async function imagesRoute(app: FastifyInstance, db: Db, dataDir: string): Promise<void> {
  app.get<{ Params: { bucket: string; fileid: string } }>('/images/:bucket/:fileid', async (request, reply) => {
    const { bucket, fileid } = request.params;
    const wanted = parseThumbQuery(rawQuery(request.url));
    if (wanted.kind === 'invalid') return reply.code(400).send({ error: 'unsupported thumbnail request' });
    const row = isImageRef(bucket, fileid) ? await findImage(db, bucket, fileid) : undefined;
    if (!row) return reply.code(404).send({ error: 'not found' });
    let data: Buffer;
    try {
      data =
        wanted.kind === 'thumb'
          ? await thumbnail(dataDir, bucket, fileid, wanted.spec)
          : await readFile(imagePath(dataDir, bucket, fileid));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      request.log.warn({ bucket, fileid }, 'image row without its file');
      return reply.code(404).send({ error: 'not found' });
    }
    return reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .type(wanted.kind === 'thumb' ? 'image/jpeg' : row.mime)
      .send(data);
  });
}
