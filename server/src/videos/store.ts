import { join } from 'node:path';

/** File ids of the video service: plain names only, so a path never leaves the store. */
const FILE_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

export function isVideoFileId(text: string): boolean {
  return FILE_ID.test(text);
}

/** The store's folder under the data folder: one folder per file id. */
export function videoRoot(mediaDir: string): string {
  return join(mediaDir, 'videos');
}

export function videoFolder(mediaDir: string, fileId: string): string {
  if (!isVideoFileId(fileId)) throw new Error('invalid video file id');
  return join(videoRoot(mediaDir), fileId);
}

/** What a video's folder holds: the master playlist names one media playlist per rendition. */
export const MASTER_PLAYLIST = 'master.m3u8';
export const POSTER = 'poster.jpg';

/** Address of a video's master playlist and poster at the service. */
export function videoAddress(appId: string, fileId: string, file: string = MASTER_PLAYLIST): string {
  return `/vod/${appId}/${fileId}/${file}`;
}
