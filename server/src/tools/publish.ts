import { copyFile, mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { checkPackage } from '@qonvia/protocol/updatePackage';
import type { Db } from '../db/database';
import { UPDATES_PATH, updatesDir } from '../http/updates';
import { addVersionLine, changeVersion } from '../modules/appVersion/versions';

export interface PublishOptions {
  /** the package file `npm run package` made */
  packageFile: string;
  /** release line: 1 development, 2 test, 3 production */
  line: 1 | 2 | 3;
  /** lowest version that may still run; unchanged when not given */
  minVersion?: string;
  /** a full Android installer to publish with it */
  installerFile?: string;
  note?: string;
}

export type PublishResult =
  { ok: true; version: string; increFile: string; increSha256: string; appFile?: string } | { ok: false; message: string };

const VERSION = /^\d{1,4}\.\d{1,4}\.\d{1,4}$/;

/**
 * Publishes a built package on a release line: the package is checked as a
 * phone checks it, copied into the media folder under a name carrying its hash,
 * and the line announces its version, address and SHA-256.
 */
export async function publishPackage(db: Db, mediaDir: string, options: PublishOptions, now: number): Promise<PublishResult> {
  if (options.minVersion !== undefined && !VERSION.test(options.minVersion))
    return { ok: false, message: `not a version: ${options.minVersion}` };
  const bytes = new Uint8Array(await readFile(options.packageFile));
  const checked = await checkPackage(bytes);
  if (!checked.ok) return { ok: false, message: `${options.packageFile}: ${checked.message}` };
  const { version } = checked.manifest;
  const dir = updatesDir(mediaDir);
  await mkdir(dir, { recursive: true });
  const name = `qon-${version}-${checked.sha256.slice(0, 12)}.wgt`;
  await copyFile(options.packageFile, join(dir, name));
  let appFile: string | undefined;
  if (options.installerFile) {
    const apk = `qon-${version}-${checked.sha256.slice(0, 12)}.apk`;
    await copyFile(options.installerFile, join(dir, apk));
    appFile = UPDATES_PATH + apk;
  }
  const increFile = UPDATES_PATH + name;
  const changed = await changeVersion(
    db,
    options.line,
    {
      version,
      incre_file: increFile,
      incre_sha256: checked.sha256,
      ...(options.minVersion !== undefined && { min_version: options.minVersion }),
      ...(appFile !== undefined && { app_file: appFile }),
      ...(options.note !== undefined && { note: options.note }),
    },
    now,
  );
  // the first package of a line: every version may still run unless told otherwise
  if (!changed) {
    await addVersionLine(
      db,
      {
        version_status: options.line,
        version,
        min_version: options.minVersion ?? '0.0.0',
        incre_file: increFile,
        incre_sha256: checked.sha256,
        ...(appFile !== undefined && { app_file: appFile }),
        ...(options.note !== undefined && { note: options.note }),
      },
      now,
    );
  }
  return { ok: true, version, increFile, increSha256: checked.sha256, ...(appFile !== undefined && { appFile }) };
}
