import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type JpegOptions } from 'sharp';

// Drawing every demo picture costs seconds on each fresh data folder (every test server makes one); the
// same drawing gives the same bytes, so they are kept once per machine beside the demo videos.
const CACHE = join(dirname(fileURLToPath(import.meta.url)), '../../../node_modules/.cache/qonvia-demo-pictures');

/** The SVG drawn as a JPEG, from the machine's cache when it was drawn before. */
export async function svgToJpeg(svg: string, options: JpegOptions): Promise<Buffer> {
  const key = createHash('sha256')
    .update(JSON.stringify([sharp.versions.vips, options, svg]))
    .digest('hex');
  const path = join(CACHE, `${key}.jpg`);
  const kept = await readFile(path).catch(() => null);
  if (kept) return kept;
  const data = await sharp(Buffer.from(svg)).jpeg(options).toBuffer();
  // written aside and renamed, so a process reading at the same time never sees half a file
  const partial = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  try {
    await mkdir(CACHE, { recursive: true });
    await writeFile(partial, data);
    await rename(partial, path);
  } catch {
    // a cache that cannot be written only costs the drawing next time
  }
  return data;
}
