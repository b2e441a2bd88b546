/*
 * Keeps the app's documents in the browser's origin-private file system and reads picked files
 * from memory. Every path is parsed first, and its root decides the route: document paths go to
 * the file system, picked ones to `PickedFiles`, which can be read but not changed. The rejoined
 * path serves as the one name of a file, also as the key of the cache of object URLs. Whatever
 * writes or deletes must drop the matching keys, or `localUrl` would go on handing out old
 * content.
 */
import type { FileEntryInfo, Files } from '../api/files';
import { DOC_ROOT, joinLocalPath, parseLocalPath, type LocalPath, type PickedFiles } from './localPaths';

/** Magic numbers of the pictures the app writes, since the file system keeps no content type. */
function sniffType(head: Uint8Array): string {
  if (head[0] === 0xff && head[1] === 0xd8) return 'image/jpeg';
  if (head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47) return 'image/png';
  return 'application/octet-stream';
}

/**
 * A type mismatch counts as absent too: it is what the file system reports when a name exists but
 * is the other kind, or when a path runs through a file.
 */
function isNotFound(err: unknown): boolean {
  return err instanceof DOMException && (err.name === 'NotFoundError' || err.name === 'TypeMismatchError');
}

/**
 * The private document folder in the browser's origin-private file system,
 * plus read access to the files picked in this page.
 */
export class BrowserFiles implements Files {
  private readonly urls = new Map<string, string>();

  constructor(
    private readonly picked: PickedFiles,
    private readonly storage: StorageManager = navigator.storage,
  ) {}

  async resolve(path: string): Promise<FileEntryInfo | null> {
    const lp = parseLocalPath(path);
    const name = joinLocalPath(lp);
    if (lp.root !== DOC_ROOT) {
      const f = this.picked.get(name);
      return f ? { path: name, isFile: true, size: f.size } : null;
    }
    const found = await this.entry(lp);
    if (!found) return null;
    if (found.kind === 'directory') return { path: name, isFile: false, size: 0 };
    return { path: name, isFile: true, size: (await (found as FileSystemFileHandle).getFile()).size };
  }

  async localUrl(path: string): Promise<string | null> {
    const name = joinLocalPath(parseLocalPath(path));
    const known = this.urls.get(name);
    if (known) return known;
    const blob = await this.read(name);
    if (!blob) return null;
    // an in-memory copy, so the address outlives the file
    const url = URL.createObjectURL(blob);
    this.urls.set(name, url);
    return url;
  }

  async read(path: string): Promise<Blob | null> {
    const lp = parseLocalPath(path);
    if (lp.root !== DOC_ROOT) return this.picked.get(joinLocalPath(lp));
    const found = await this.entry(lp);
    if (!found || found.kind !== 'file') return null;
    const file = await (found as FileSystemFileHandle).getFile();
    // The bytes are copied out because a `File` from this file system stops being readable once
    // the file on disk changes.
    const bytes = new Uint8Array(await file.arrayBuffer());
    return new Blob([bytes], { type: file.type || sniffType(bytes.subarray(0, 4)) });
  }

  async write(path: string, data: Blob): Promise<FileEntryInfo> {
    const lp = this.docPath(path);
    // The root has no last segment to use as a file name.
    if (lp.segments.length === 0) throw new Error('cannot write the folder itself');
    // Missing parent folders are created on the way, so callers need no `createFolder` first.
    const dir = await this.folder(lp.segments.slice(0, -1), true);
    const handle = await dir.getFileHandle(lp.segments[lp.segments.length - 1], { create: true });
    // The new content goes to a temporary file and replaces the old one only at `close`, so a
    // failed write leaves the previous file intact.
    const out = await handle.createWritable();
    try {
      await out.write(data);
      await out.close();
    } catch (err) {
      // A failure of the abort itself is swallowed so that the caller sees the error that caused
      // it.
      await out.abort().catch(() => undefined);
      throw err;
    }
    const name = joinLocalPath(lp);
    // Only after a successful close: the next `localUrl` then reads the new content.
    this.forget(name);
    return { path: name, isFile: true, size: data.size };
  }

  async createFolder(path: string): Promise<void> {
    await this.folder(this.docPath(path).segments, true);
  }

  async copy(from: string, to: string): Promise<void> {
    // The source is read before the target is opened. It may be a picked file, while the target
    // must lie in the document folder or `write` throws.
    const blob = await this.read(from);
    if (!blob) throw new Error(`no such file: ${from}`);
    await this.write(to, blob);
  }

  async deleteFile(path: string): Promise<void> {
    // Without `recursive`, a folder that still has entries makes the removal fail, and that error
    // reaches the caller.
    await this.remove(this.docPath(path), false);
  }

  async deleteFolder(path: string): Promise<void> {
    await this.remove(this.docPath(path), true);
  }

  private docPath(path: string): LocalPath {
    const lp = parseLocalPath(path);
    if (lp.root !== DOC_ROOT) throw new Error(`read-only path: ${path}`);
    return lp;
  }

  private async remove(lp: LocalPath, recursive: boolean): Promise<void> {
    if (lp.segments.length === 0) throw new Error('cannot delete the document folder');
    const name = joinLocalPath(lp);
    try {
      const dir = await this.folder(lp.segments.slice(0, -1), false);
      await dir.removeEntry(lp.segments[lp.segments.length - 1], { recursive });
    } catch (err) {
      // Deleting something that isn't there counts as done; other errors go on to the caller.
      if (!isNotFound(err)) throw err;
    }
    for (const known of [...this.urls.keys()]) {
      // The added slash keeps siblings apart: deleting `_doc/a` drops `_doc/a/b.jpg` but not
      // `_doc/ab.jpg`.
      if (known === name || known.startsWith(name + '/')) this.forget(known);
    }
  }

  /** Forgets the address of a file that changed; pages holding it keep their copy. */
  private forget(name: string): void {
    this.urls.delete(name);
  }

  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    // The document root is created even when `create` is false, which covers only the segments
    // below it.
    let dir = await (await this.storage.getDirectory()).getDirectoryHandle(DOC_ROOT, { create: true });
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }

  private async entry(lp: LocalPath): Promise<FileSystemHandle | null> {
    try {
      if (lp.segments.length === 0) return await this.folder([], true);
      const dir = await this.folder(lp.segments.slice(0, -1), false);
      const last = lp.segments[lp.segments.length - 1];
      try {
        // The kind isn't known beforehand, so a file is tried first and a folder second; if both
        // lookups miss, the outer catch turns that into null.
        return await dir.getFileHandle(last);
      } catch (err) {
        if (!isNotFound(err)) throw err;
        return await dir.getDirectoryHandle(last);
      }
    } catch (err) {
      if (isNotFound(err)) return null;
      throw err;
    }
  }
}
