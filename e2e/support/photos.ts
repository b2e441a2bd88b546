import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

const COLOURS = [
  '#1f6fd1',
  '#d2542f',
  '#0f8f7a',
  '#7b3fd0',
  '#f2b33d',
  '#b02a4a',
  '#25606e',
  '#5b4bc4',
  '#9bd450',
  '#d24f8a',
  '#204a87',
  '#47b5c9',
];

export interface PhotoOptions {
  width?: number;
  height?: number;
  /** grain like a real photo's, so decoding costs what a camera's JPEG costs */
  grain?: boolean;
  /** number of the first photo; each photo's colour follows its number */
  first?: number;
}

/** The colour of photo number `n` (from 1), as its corners show it. */
export function photoColour(n: number): [number, number, number] {
  const hex = COLOURS[(n - 1) % COLOURS.length];
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** The photo a JPEG shows, by the colour of its corner; 0 when none is close. */
export async function photoNumberOf(jpeg: Buffer): Promise<number> {
  const { data } = await sharp(jpeg).extract({ left: 2, top: 2, width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true });
  for (let n = 1; n <= COLOURS.length; n++) {
    const c = photoColour(n);
    if (c.every((v, i) => Math.abs(v - data[i]) < 24)) return n;
  }
  return 0;
}

const folder = join(tmpdir(), `qonvia-photos-${process.pid}`);

/**
 * Real JPEG files for the file chooser: each a coloured card with its number,
 * so thumbnails and the preview show which photo is which.
 */
export async function makePhotos(count: number, options: PhotoOptions = {}): Promise<string[]> {
  const { width = 1200, height = 900, grain = false, first = 1 } = options;
  mkdirSync(folder, { recursive: true });
  const paths: string[] = [];
  for (let i = first - 1; i < first - 1 + count; i++) {
    const path = join(folder, `photo-${width}x${height}-${grain ? 'g' : 'p'}-${i + 1}.jpg`);
    const colour = COLOURS[i % COLOURS.length];
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <rect width="100%" height="100%" fill="${colour}"/>
      <circle cx="${width * 0.8}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.15}" fill="#fff" fill-opacity="0.35"/>
      <text x="50%" y="58%" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold"
        font-size="${Math.round(Math.min(width, height) * 0.4)}" fill="#fff">${i + 1}</text>
    </svg>`;
    let image = sharp(Buffer.from(svg));
    if (grain) {
      const noise = await sharp({
        create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 40 } },
      })
        .png()
        .toBuffer();
      image = sharp(await image.png().toBuffer()).composite([{ input: noise, blend: 'soft-light' }]);
    }
    writeFileSync(path, await image.jpeg({ quality: 90 }).toBuffer());
    paths.push(path);
  }
  return paths;
}
