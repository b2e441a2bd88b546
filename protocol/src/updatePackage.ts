/**
 * The incremental update package: one zip file with the app's files and a
 * manifest naming each of them with its SHA-256. The package command makes
 * it, the server publishes it, the phone checks it whole before installing.
 */
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';

/** The manifest's name inside the zip. */
export const PACKAGE_MANIFEST = 'qon-manifest.json';
const APP_NAME = 'qonvia';
/** the pages a version cannot start without */
const REQUIRED = ['host.html', 'index.html'];
const MAX_FILES = 5000;
const MAX_BYTES = 64 * 1024 * 1024;
const VERSION = /^\d{1,4}\.\d{1,4}\.\d{1,4}$/;
const SHA256 = /^[0-9a-f]{64}$/;

export interface PackageManifest {
  app: typeof APP_NAME;
  /** a.b.c */
  version: string;
  /** path inside the app, without a leading "/", to its SHA-256 in lower-case hex */
  files: Record<string, string>;
}

/** Why a package is refused; the code goes to the log with the message. */
export const PackageFault = {
  unreadable: 1,
  noManifest: 2,
  badManifest: 3,
  badPath: 4,
  missingFile: 5,
  hashMismatch: 6,
  unlisted: 7,
  notExpected: 8,
  tooLarge: 9,
} as const;
export type PackageFaultCode = (typeof PackageFault)[keyof typeof PackageFault];

export type PackageCheck =
  | { ok: true; manifest: PackageManifest; files: Map<string, Uint8Array>; sha256: string }
  | { ok: false; code: PackageFaultCode; message: string };

/** What the release line said about the package, checked against the file itself. */
export interface ExpectedPackage {
  /** SHA-256 of the whole package file */
  sha256?: string;
  version?: string;
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A path inside the app: plain segments only, so it can name nothing outside it. */
export function isPackagePath(path: string): boolean {
  if (path.length === 0 || path.length > 240 || path.startsWith('/') || /[\\:?#%\0]/.test(path)) return false;
  return path.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

function fault(code: PackageFaultCode, message: string): PackageCheck {
  return { ok: false, code, message };
}

function readManifest(bytes: Uint8Array | undefined): PackageManifest | null {
  if (!bytes) return null;
  let m: unknown;
  try {
    m = JSON.parse(strFromU8(bytes));
  } catch {
    return null;
  }
  if (!m || typeof m !== 'object') return null;
  const { app, version, files } = m as Partial<PackageManifest>;
  if (app !== APP_NAME || typeof version !== 'string' || !VERSION.test(version)) return null;
  if (!files || typeof files !== 'object' || Array.isArray(files)) return null;
  if (!Object.values(files).every((h) => typeof h === 'string' && SHA256.test(h))) return null;
  return { app, version, files };
}

/**
 * Reads and checks a package: the file's own hash against what was
 * announced, the manifest, and every file in it against its hash. Nothing
 * outside the manifest, nothing missing, nothing that could name a path
 * outside the app.
 */
export async function checkPackage(bytes: Uint8Array, expected: ExpectedPackage = {}): Promise<PackageCheck> {
  const sha256 = await sha256Hex(bytes);
  if (expected.sha256 !== undefined && expected.sha256.toLowerCase() !== sha256) {
    return fault(PackageFault.notExpected, '更新包与发布信息不符');
  }
  let entries: Record<string, Uint8Array>;
  try {
    let count = 0;
    let total = 0;
    entries = unzipSync(bytes, {
      filter: (f) => {
        count += 1;
        total += f.originalSize;
        // refused before anything is inflated
        if (count > MAX_FILES || total > MAX_BYTES) throw new RangeError('too large');
        return !f.name.endsWith('/');
      },
    });
  } catch (err) {
    if (err instanceof RangeError) return fault(PackageFault.tooLarge, '更新包过大');
    return fault(PackageFault.unreadable, '更新包无法解压');
  }
  if (!(PACKAGE_MANIFEST in entries)) return fault(PackageFault.noManifest, '更新包缺少清单');
  const manifest = readManifest(entries[PACKAGE_MANIFEST]);
  if (!manifest) return fault(PackageFault.badManifest, '更新包清单无效');
  if (expected.version !== undefined && manifest.version !== expected.version) {
    return fault(PackageFault.notExpected, '更新包与发布信息不符');
  }
  const files = new Map<string, Uint8Array>();
  for (const path of Object.keys(manifest.files)) {
    if (!isPackagePath(path) || path === PACKAGE_MANIFEST) return fault(PackageFault.badPath, `更新包含有非法路径：${path}`);
    const data = entries[path];
    if (!data) return fault(PackageFault.missingFile, `更新包缺少文件：${path}`);
    files.set(path, data);
  }
  // the digests run off the page's thread, all at once
  const hashes = await Promise.all([...files].map(async ([path, data]) => [path, await sha256Hex(data)] as const));
  const wrong = hashes.find(([path, hash]) => manifest.files[path] !== hash);
  if (wrong) return fault(PackageFault.hashMismatch, `文件校验失败：${wrong[0]}`);
  for (const name of Object.keys(entries)) {
    if (name !== PACKAGE_MANIFEST && !files.has(name)) return fault(PackageFault.unlisted, `更新包含有清单以外的文件：${name}`);
  }
  for (const name of REQUIRED) {
    if (!files.has(name)) return fault(PackageFault.missingFile, `更新包缺少文件：${name}`);
  }
  return { ok: true, manifest, files, sha256 };
}

/** Already compressed: stored as they are. */
const STORED = /\.(png|jpe?g|gif|webp|woff2?|mp4|gz|br|zip)$/i;

/** Makes a package of the files at a version; the same files give the same bytes. */
export async function makePackage(version: string, files: ReadonlyMap<string, Uint8Array>): Promise<Uint8Array> {
  if (!VERSION.test(version)) throw new Error(`not a version: ${version}`);
  const hashes: Record<string, string> = {};
  const zippable: Zippable = {};
  // a fixed time stamp, so a package is made again byte for byte
  const mtime = new Date(Date.UTC(2000, 0, 1));
  for (const path of [...files.keys()].sort()) {
    if (!isPackagePath(path) || path === PACKAGE_MANIFEST) throw new Error(`not a package path: ${path}`);
    const data = files.get(path)!;
    hashes[path] = await sha256Hex(data);
    zippable[path] = [data, { level: STORED.test(path) ? 0 : 9, mtime }];
  }
  const manifest: PackageManifest = { app: APP_NAME, version, files: hashes };
  zippable[PACKAGE_MANIFEST] = [strToU8(JSON.stringify(manifest, null, 1)), { level: 9, mtime }];
  return zipSync(zippable);
}
