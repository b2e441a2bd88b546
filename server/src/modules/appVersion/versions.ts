/*
 * Reads and writes the release lines of the app, one looked up by its version status. Reading
 * turns a stored row into the protocol's shape and completes its package addresses with the
 * caller's origin; the two writers store fields as given and stamp them with the time passed in.
 */
import type { AppVersionInfo } from '@qonvia/protocol';
import type { Insertable, Updateable } from 'kysely';
import type { Db } from '../../db/database';
import type { AppVersionsTable } from '../../db/tables/misc';

/** Package addresses are stored as paths on this service or as whole addresses. */
function absolute(origin: string, address: string): string {
  // Only a leading slash marks a path on this service: `/pkg/a` gets the origin put in front, any
  // other text goes out unchanged.
  return address.startsWith('/') ? origin + address : address;
}

export async function versionInfo(db: Db, origin: string, versionStatus: number): Promise<AppVersionInfo | undefined> {
  const r = await db.selectFrom('app_versions').selectAll().where('version_status', '=', versionStatus).executeTakeFirst();
  if (!r) return undefined;
  return {
    version: r.version,
    minVersion: r.min_version,
    increFile: absolute(origin, r.incre_file),
    increSha256: r.incre_sha256,
    appFile: absolute(origin, r.app_file),
    iosStorePath: r.ios_store_path,
    note: r.note,
  };
}

export async function changeVersion(
  db: Db,
  versionStatus: number,
  fields: Omit<Updateable<AppVersionsTable>, 'version_status' | 'updated_at'>,
  now: number,
): Promise<boolean> {
  const r = await db
    .updateTable('app_versions')
    .set({ ...fields, updated_at: now })
    .where('version_status', '=', versionStatus)
    .executeTakeFirst();
  // False tells the caller that no line has this status, since an update never creates one;
  // `addVersionLine` does that.
  return Number(r.numUpdatedRows) === 1;
}

/** A release line where none was yet (a database without the demo company). */
export async function addVersionLine(
  db: Db,
  line: Pick<Insertable<AppVersionsTable>, 'version_status' | 'version' | 'min_version' | 'incre_file' | 'incre_sha256'> &
    Partial<Pick<Insertable<AppVersionsTable>, 'app_file' | 'ios_store_path' | 'note'>>,
  now: number,
): Promise<void> {
  await db
    .insertInto('app_versions')
    .values({ app_file: '', ios_store_path: '', note: '', ...line, updated_at: now })
    .execute();
}
