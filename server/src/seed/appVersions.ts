import type { Db } from '../db/database';

/** Every release line at the app's own version, so no update happens until a test or an operator changes it. */
export async function seedAppVersions(db: Db, now: number): Promise<void> {
  await db
    .insertInto('app_versions')
    .values(
      [1, 2, 3].map((versionStatus) => ({
        version_status: versionStatus,
        version: '1.0.1',
        min_version: '1.0.0',
        incre_file: '/updates/qon-1.0.1.wgt',
        app_file: '/updates/qon-1.0.1.apk',
        ios_store_path: 'https://apps.apple.com/cn/app/id6400000001',
        note: '首个正式版本',
        updated_at: now,
      })),
    )
    .execute();
}
