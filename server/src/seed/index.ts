import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database';
import { installDemoVideos } from '../videos/demoClips';
import { seedAppVersions } from './appVersions';
import { seedCourses } from './courses';
import { seedMessages } from './messages';
import { seedNews } from './news';
import { seedRoles } from './roles';
import { seedStaff } from './staff';
import { seedTopics } from './topics';
import { seedUsers } from './users';

const MARK = 'demo_seeded_at';

/** Fills an empty database with the demo company, once; a database that was seeded before is left alone. */
export async function seedIfEmpty(db: Db, dataDir: string, demoPassword: string, now: number, log: FastifyBaseLogger): Promise<boolean> {
  const mark = await db.selectFrom('meta').select('value').where('key', '=', MARK).executeTakeFirst();
  if (mark) return false;
  const started = Date.now();
  // before the rows, so a start that dies midway copies them again on the next one
  try {
    await installDemoVideos(dataDir);
  } catch (err) {
    // the courses still open; their players say the video cannot be played
    log.warn({ err }, 'demo videos not installed');
  }
  await db.transaction().execute(async (trx) => {
    await seedRoles(trx);
    const users = await seedUsers(trx, dataDir, demoPassword, now);
    await seedStaff(trx, users, now);
    await seedMessages(trx, users, now);
    await seedNews(trx, dataDir, now);
    await seedAppVersions(trx, now);
    await seedTopics(trx, dataDir, users, now);
    await seedCourses(trx, dataDir, users, now);
    await trx
      .insertInto('meta')
      .values({ key: MARK, value: String(now) })
      .execute();
  });
  log.info({ ms: Date.now() - started }, 'demo data seeded');
  return true;
}
