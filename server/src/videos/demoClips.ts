/**
 * The demo videos: a few short clips, each a title card, a moving pattern with
 * its running time and a beeping tone, made with the ffmpeg binary that the
 * npm registry packages, as HLS in two renditions with a poster.
 *
 * They are made once per machine into a cache folder outside any data folder
 * (keyed by CLIPS_VERSION) and copied into a data folder when it is seeded, so
 * a fresh server costs a copy, not an encoding.
 *
 * Run on its own to make them ahead: `node --import tsx server/src/videos/demoClips.ts`
 */
import { execFile } from 'node:child_process';
import { constants } from 'node:fs';
import { access, chmod, cp, mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { MASTER_PLAYLIST, POSTER, videoFolder, videoRoot } from './store';

const run = promisify(execFile);

/** Bump when the clips or their encoding change: a new version is made anew beside the old. */
export const CLIPS_VERSION = 4;
export const CLIP_SECONDS = 8;
/** seconds per segment; every segment starts on a key frame, so any of them can be seeked to */
const SEGMENT_SECONDS = 2;
/** the first segment is shorter: what a slow network must fetch before the first frame */
const FIRST_SEGMENT_SECONDS = 1;
const KEY_FRAMES = [0, FIRST_SEGMENT_SECONDS]
  .concat(Array.from({ length: Math.ceil(CLIP_SECONDS / SEGMENT_SECONDS) }, (_, i) => FIRST_SEGMENT_SECONDS + (i + 1) * SEGMENT_SECONDS))
  .filter((t) => t < CLIP_SECONDS)
  .join(',');
const FPS = 25;
/** the title card stands alone this long, then fades into the pattern */
const CARD_SECONDS = 1.5;

export interface DemoClip {
  /** the file id at the video service */
  fileId: string;
  /** Latin, so it renders with the fonts any machine has */
  title: string;
  subtitle: string;
  /** hue turn of the pattern, in degrees */
  hue: number;
  /** pitch of the beeps, Hz */
  tone: number;
  /** colours of the title card */
  from: string;
  to: string;
}

export const DEMO_CLIPS: readonly DemoClip[] = [
  { fileId: '5285890781763144301', title: 'PHARMACOLOGY', subtitle: 'Lesson 1', hue: 0, tone: 440, from: '#1f6fd1', to: '#37c3a5' },
  { fileId: '5285890781763144302', title: 'DRUG SAFETY', subtitle: 'Lesson 2', hue: 60, tone: 523, from: '#7b3fd0', to: '#d24f8a' },
  { fileId: '5285890781763144303', title: 'COMPLIANCE', subtitle: 'Lesson 3', hue: 120, tone: 587, from: '#0f8f7a', to: '#9bd450' },
  { fileId: '5285890781763144304', title: 'SELLING SKILLS', subtitle: 'Lesson 4', hue: 180, tone: 659, from: '#d2542f', to: '#f2b33d' },
  { fileId: '5285890781763144305', title: 'CLINICAL DATA', subtitle: 'Lesson 5', hue: 240, tone: 698, from: '#204a87', to: '#5fa8e8' },
  { fileId: '5285890781763144306', title: 'KEY ACCOUNTS', subtitle: 'Lesson 6', hue: 300, tone: 784, from: '#b02a4a', to: '#f07a5a' },
];

export interface Rendition {
  name: string;
  width: number;
  height: number;
  /** one profile for all: a browser's own HLS player stalls where a switch changes it */
  profile: 'main';
  level: string;
  videoKbps: number;
  audioKbps: number;
  /** the codecs attribute of the master playlist */
  codecs: string;
}

/** Lowest first: a player that takes the first entry starts with the quick one. */
export const RENDITIONS: readonly Rendition[] = [
  { name: 'low', width: 320, height: 180, profile: 'main', level: '3.1', videoKbps: 120, audioKbps: 32, codecs: 'avc1.4d401f,mp4a.40.2' },
  { name: 'high', width: 640, height: 360, profile: 'main', level: '3.1', videoKbps: 700, audioKbps: 64, codecs: 'avc1.4d401f,mp4a.40.2' },
];

const here = dirname(fileURLToPath(import.meta.url));
const CACHE_ROOT = join(here, '../../../node_modules/.cache/qonvia-demo-videos');

/** Where this version's clips are kept on this machine. */
export function clipCache(): string {
  return join(CACHE_ROOT, `v${CLIPS_VERSION}`);
}

/** The packaged encoder, or null on a platform it is not packaged for. */
async function encoder(): Promise<string | null> {
  let path: string;
  try {
    path = join(dirname(createRequire(import.meta.url).resolve('@ffmpeg-installer/linux-x64/package.json')), 'ffmpeg');
  } catch {
    return null;
  }
  try {
    await access(path, constants.X_OK);
  } catch {
    // its install script may not have run; the binary is ours to mark
    await chmod(path, 0o755);
  }
  return path;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The title card, at the sharper rendition's size: also the poster. */
function titleCard(clip: DemoClip, width: number, height: number): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${clip.from}"/><stop offset="1" stop-color="${clip.to}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <circle cx="${width * 0.84}" cy="${height * 0.28}" r="${height * 0.2}" fill="#fff" fill-opacity="0.1"/>
  <circle cx="${width * 0.84}" cy="${height * 0.28}" r="${height * 0.12}" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="${height * 0.02}"/>
  <text x="${width * 0.07}" y="${height * 0.44}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold" font-size="${height * 0.12}" fill="#fff">${escapeXml(clip.title)}</text>
  <text x="${width * 0.07}" y="${height * 0.57}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="${height * 0.07}" fill="#fff" fill-opacity="0.85">${escapeXml(`QONVIA ACADEMY · ${clip.subtitle}`)}</text>
</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** A strip naming the clip, laid over the pattern's lower edge. */
function captionStrip(clip: DemoClip, width: number): Promise<Buffer> {
  const h = Math.round(width * 0.08);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${h}">
  <rect width="${width}" height="${h}" fill="#000" fill-opacity="0.55"/>
  <text x="${h * 0.4}" y="${h * 0.68}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold" font-size="${h * 0.55}" fill="#fff">${escapeXml(`${clip.title} · ${clip.subtitle}`)}</text>
</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

function renditionArgs(r: Rendition, videoLabel: string, audioLabel: string, folder: string): string[] {
  const dir = join(folder, r.name);
  return [
    ['-map', `[${videoLabel}]`, '-map', `[${audioLabel}]`],
    ['-c:v', 'libx264', '-preset', 'veryfast', '-profile:v', r.profile, '-level', r.level, '-pix_fmt', 'yuv420p'],
    ['-b:v', `${r.videoKbps}k`, '-maxrate', `${Math.round(r.videoKbps * 1.2)}k`, '-bufsize', `${r.videoKbps * 2}k`],
    // key frames where segments start, and nowhere else
    ['-g', String(FPS * CLIP_SECONDS), '-sc_threshold', '0', '-force_key_frames', KEY_FRAMES],
    ['-c:a', 'aac', '-b:a', `${r.audioKbps}k`, '-ac', '1', '-ar', '44100'],
    ['-f', 'hls', '-hls_init_time', String(FIRST_SEGMENT_SECONDS), '-hls_time', String(SEGMENT_SECONDS)],
    ['-hls_playlist_type', 'vod', '-hls_flags', 'independent_segments'],
    ['-hls_segment_filename', join(dir, 'seg%d.ts'), join(dir, 'index.m3u8')],
  ].flat();
}

/** Peak and average bit rate of a media playlist's segments, for the master playlist. */
async function bitRates(dir: string): Promise<{ peak: number; average: number }> {
  const playlist = await readFile(join(dir, 'index.m3u8'), 'utf8');
  const lines = playlist.split('\n');
  let peak = 0;
  let bits = 0;
  let seconds = 0;
  for (let i = 0; i < lines.length; i++) {
    const m = /^#EXTINF:([\d.]+)/.exec(lines[i]);
    if (!m) continue;
    const duration = Number(m[1]);
    const size = (await stat(join(dir, lines[i + 1].trim()))).size * 8;
    peak = Math.max(peak, size / duration);
    bits += size;
    seconds += duration;
  }
  return { peak: Math.ceil(peak), average: Math.ceil(bits / seconds) };
}

async function masterPlaylist(folder: string): Promise<string> {
  const entries = [];
  for (const r of RENDITIONS) {
    const { peak, average } = await bitRates(join(folder, r.name));
    entries.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${peak},AVERAGE-BANDWIDTH=${average},RESOLUTION=${r.width}x${r.height},CODECS="${r.codecs}",FRAME-RATE=${FPS}`,
      `${r.name}/index.m3u8`,
    );
  }
  return ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS', ...entries, ''].join('\n');
}

/** One clip into `folder`: both renditions in one encoder run, the master playlist and the poster. */
async function makeClip(ffmpeg: string, clip: DemoClip, folder: string): Promise<void> {
  const top = RENDITIONS[RENDITIONS.length - 1];
  for (const r of RENDITIONS) await mkdir(join(folder, r.name), { recursive: true });
  const card = join(folder, 'card.png');
  const strip = join(folder, 'strip.png');
  const cardPng = await titleCard(clip, top.width, top.height);
  await writeFile(card, cardPng);
  await writeFile(strip, await captionStrip(clip, top.width));

  const split = RENDITIONS.map((_, i) => `[v${i}]`).join('');
  const scaled = RENDITIONS.map((r, i) => `[v${i}]scale=${r.width}:${r.height}[o${i}]`).join(';');
  const audio = RENDITIONS.map((_, i) => `[a${i}]`).join('');
  const graph = [
    `[0:v]hue=h=${clip.hue}[pat]`,
    `[pat][2:v]overlay=0:H-h[captioned]`,
    `[1:v]format=rgba,fade=t=out:st=${CARD_SECONDS}:d=0.5:alpha=1[card]`,
    `[captioned][card]overlay=0:0:shortest=1,format=yuv420p,split=${RENDITIONS.length}${split}`,
    scaled,
    `[3:a]volume=0.2,asplit=${RENDITIONS.length}${audio}`,
  ].join(';');
  await run(
    ffmpeg,
    [
      ['-hide_banner', '-loglevel', 'error', '-y'],
      ['-f', 'lavfi', '-i', `testsrc2=size=${top.width}x${top.height}:rate=${FPS}:duration=${CLIP_SECONDS}`],
      ['-loop', '1', '-framerate', String(FPS), '-t', String(CLIP_SECONDS), '-i', card],
      ['-loop', '1', '-framerate', String(FPS), '-t', String(CLIP_SECONDS), '-i', strip],
      ['-f', 'lavfi', '-i', `sine=frequency=${clip.tone}:beep_factor=2:sample_rate=44100:duration=${CLIP_SECONDS}`],
      ['-filter_complex', graph],
      ...RENDITIONS.map((r, i) => renditionArgs(r, `o${i}`, `a${i}`, folder)),
    ].flat(),
    { maxBuffer: 1024 * 1024 },
  );
  await writeFile(join(folder, MASTER_PLAYLIST), await masterPlaylist(folder));
  await sharp(cardPng).jpeg({ quality: 80 }).toFile(join(folder, POSTER));
  await rm(card);
  await rm(strip);
}

async function isMade(folder: string): Promise<boolean> {
  try {
    await access(join(folder, MASTER_PLAYLIST));
    return true;
  } catch {
    return false;
  }
}

export class NoEncoderError extends Error {
  constructor() {
    super('no packaged ffmpeg for this platform (@ffmpeg-installer/linux-x64)');
  }
}

/**
 * The cache folder with every clip, made where missing. Each clip is made in
 * a folder of its own and renamed into place whole, so servers that start at
 * the same time never see half a clip (at worst they both make it).
 */
export async function ensureDemoClips(): Promise<string> {
  const cache = clipCache();
  const missing: DemoClip[] = [];
  for (const clip of DEMO_CLIPS) if (!(await isMade(join(cache, clip.fileId)))) missing.push(clip);
  if (missing.length === 0) return cache;
  const ffmpeg = await encoder();
  if (!ffmpeg) throw new NoEncoderError();
  await mkdir(cache, { recursive: true });
  // clips of earlier versions are of no use any more
  for (const name of await readdir(CACHE_ROOT)) {
    if (/^v\d+$/.test(name) && name !== `v${CLIPS_VERSION}`) await rm(join(CACHE_ROOT, name), { recursive: true, force: true });
  }
  await Promise.all(
    missing.map(async (clip) => {
      const partial = join(cache, `.${clip.fileId}.${process.pid}.${Math.random().toString(36).slice(2)}`);
      try {
        await makeClip(ffmpeg, clip, partial);
        await rename(partial, join(cache, clip.fileId)).catch(async (err: NodeJS.ErrnoException) => {
          // another process finished it first
          if (err.code !== 'ENOTEMPTY' && err.code !== 'EEXIST') throw err;
        });
      } finally {
        await rm(partial, { recursive: true, force: true });
      }
    }),
  );
  return cache;
}

/** Copies the demo clips into a data folder's video store; answers the file ids it holds then. */
export async function installDemoVideos(mediaDir: string): Promise<string[]> {
  const cache = await ensureDemoClips();
  await mkdir(videoRoot(mediaDir), { recursive: true });
  for (const clip of DEMO_CLIPS) {
    await cp(join(cache, clip.fileId), videoFolder(mediaDir, clip.fileId), { recursive: true });
  }
  return (await readdir(videoRoot(mediaDir))).filter((name) => !name.startsWith('.'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const cache = await ensureDemoClips();
  process.stdout.write(`demo videos ready in ${cache} (${Date.now() - started} ms)\n`);
}
