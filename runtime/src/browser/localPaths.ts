/**
 * Local paths of the phone. `_doc/…` lives in the origin-private file system;
 * `_picked/…` are the camera's and the gallery's files, held by the page that
 * received them. A local address is "file://" and such a path.
 */
export const DOC_ROOT = '_doc';
export const PICKED_ROOT = '_picked';
const LOCAL_PREFIX = 'file://';

export type Root = typeof DOC_ROOT | typeof PICKED_ROOT;

export interface LocalPath {
  root: Root;
  /** path segments below the root; empty for the root itself */
  segments: string[];
}

/** Parses a path or local address; throws on anything outside the two roots. */
export function parseLocalPath(pathOrAddress: string): LocalPath {
  let p = String(pathOrAddress);
  if (p.startsWith(LOCAL_PREFIX)) p = p.slice(LOCAL_PREFIX.length);
  p = p.replace(/^\/+/, '');
  const parts = p.split('/').filter((s) => s !== '');
  const [root, ...segments] = parts;
  if (root !== DOC_ROOT && root !== PICKED_ROOT) throw new Error(`not a local path: ${pathOrAddress}`);
  if (segments.some((s) => s === '.' || s === '..')) throw new Error(`not a local path: ${pathOrAddress}`);
  return { root, segments };
}

export function joinLocalPath(lp: LocalPath): string {
  return [lp.root, ...lp.segments].join('/');
}

export function localAddress(path: string): string {
  return LOCAL_PREFIX + joinLocalPath(parseLocalPath(path));
}

export function isLocal(address: string): boolean {
  try {
    parseLocalPath(address);
    return true;
  } catch {
    return false;
  }
}

/** The files the camera and the gallery handed to this page, by path. */
export class PickedFiles {
  private readonly files = new Map<string, File>();
  private next = 1;

  /** Keeps a picked file and answers its local address. */
  add(file: File): string {
    const name = file.name.replace(/[^\w.\-\u4e00-\u9fff]/g, '_') || 'image';
    const path = `${PICKED_ROOT}/${this.next++}/${name}`;
    this.files.set(path, file);
    return LOCAL_PREFIX + path;
  }

  get(path: string): File | null {
    return this.files.get(path) ?? null;
  }
}
