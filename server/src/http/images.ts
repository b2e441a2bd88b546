import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { findImage, imagePath, isImageRef } from '../images/store';

/** Stored images never change under their id, so they may be cached for good. */
export async function imagesRoute(app: FastifyInstance, db: Db, dataDir: string): Promise<void> {
  app.get<{ Params: { bucket: string; fileid: string } }>('/images/:bucket/:fileid', async (request, reply) => {
    const { bucket, fileid } = request.params;
    const row = isImageRef(bucket, fileid) ? await findImage(db, bucket, fileid) : undefined;
    if (!row) return reply.code(404).send({ error: 'not found' });
    let data: Buffer;
    try {
      data = await readFile(imagePath(dataDir, bucket, fileid));
    } catch {
      request.log.warn({ bucket, fileid }, 'image row without its file');
      return reply.code(404).send({ error: 'not found' });
    }
    return reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .type(row.mime)
      .send(data);
  });
}
