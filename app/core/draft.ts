/**
 * What the user wrote or picked on a screen and has not saved yet, kept in the
 * store as it changes (and its photos in a folder of its own in `_doc/`), so
 * that leaving the screen, closing the app or a crash loses nothing. The
 * screen restores it when it opens again for the same thing and discards it
 * once the server has confirmed the save.
 */
import { cache, toKeyName } from './cache';
import { log } from './log';
import { platform } from './platform';

/** Where the drafts' photos live, one folder per draft. */
export const DRAFTS_FOLDER = '_doc/drafts';

/** A photo of a draft: the compressed file, and its image id once the image service accepted it. */
export interface DraftPhoto {
  file: string;
  width: number;
  height: number;
  size: number;
  imageId?: string;
}

/** A name fit for a store key and a folder: what a draft is for, such as `topic-0` or `comment-42`. */
function safeName(name: string): string {
  return name.replace(/[^0-9A-Za-z_-]/g, '_').slice(0, 80);
}

export class Draft<T extends object> {
  readonly name: string;

  /** `photos`: the draft keeps photos in its folder, which goes with it */
  constructor(
    name: string,
    private readonly options: { photos?: boolean } = {},
  ) {
    this.name = safeName(name);
  }

  get key(): string {
    return toKeyName('cdraft', this.name);
  }

  /** The folder this draft's photos are compressed into. */
  get folder(): string {
    return `${DRAFTS_FOLDER}/${this.name}`;
  }

  read(): T | null {
    const v = cache.getObject<T>(this.key);
    return v && typeof v === 'object' ? v : null;
  }

  save(value: T): void {
    cache.setObject(this.key, value);
  }

  /** The save went through: the draft and its photos go. */
  async discard(): Promise<void> {
    cache.del(this.key);
    if (!this.options.photos) return;
    await platform()
      .files?.deleteFolder(this.folder)
      .catch((err: unknown) => log(`删除失败：${String(err)}`));
  }
}
