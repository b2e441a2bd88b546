import { existsSync } from 'node:fs';
import { mkdir, rename } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';

/**
 * Data folders made before the media folder existed kept pictures and
 * thumbnails beside the database; they move into the media folder once, so
 * that nothing stored is lost.
 */
export async function moveLegacyMedia(dataDir: string, mediaDir: string, log: FastifyBaseLogger): Promise<void> {
  if (resolve(dataDir) === resolve(mediaDir)) return;
  for (const name of ['images', 'thumbs', 'videos']) {
    const from = join(dataDir, name);
    const to = join(mediaDir, name);
    if (!existsSync(from) || existsSync(to)) continue;
    await mkdir(mediaDir, { recursive: true });
    try {
      await rename(from, to);
      log.info({ from, to }, 'media moved into the media folder');
    } catch (err) {
      log.warn({ err, from, to }, 'media of an older data folder not moved: move it into the media folder by hand');
    }
  }
}
