import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database';
import { lockKey } from '../db/dialect';
import { installDemoVideos } from '../videos/demoClips';
import { seedAppVersions } from './appVersions';
import { seedCoVisits } from './coVisits';
import { seedCourses } from './courses';
import { seedDicts } from './dicts';
import { seedMessages } from './messages';
import { seedNews } from './news';
import { seedOrganisation } from './organisation';
import { seedPlans } from './plans';
import { seedRoles } from './roles';
import { seedStaff } from './staff';
import { seedTopics } from './topics';
import { DEMO_COVISITOR_MOBILE, DEMO_REP_MOBILE, seedUsers } from './users';

const MARK = 'demo_seeded_at';

/** What every database holds, demo or not: the roles a new user is given. Safe to run on every start. */
export async function ensureBaseData(db: Db): Promise<void> {
  await seedRoles(db);
}

/**
 * Fills an empty database with the demo company, once. A database seeded before
 * is left alone, and so is one that already holds accounts of its own.
 */
export async function seedIfEmpty(db: Db, mediaDir: string, demoPassword: string, now: number, log: FastifyBaseLogger): Promise<boolean> {
  if (await demoSeededAt(db)) return false;
  const started = Date.now();
  const seeded = await db.transaction().execute(async (trx) => {
    // processes started together on one database: one seeds, the others find it done
    await lockKey(trx, 'seed-demo');
    if (await demoSeededAt(trx)) return false;
    const anyUser = await trx.selectFrom('users').select('open_id').limit(1).executeTakeFirst();
    if (anyUser) {
      log.warn('demo data not seeded: the database already holds accounts');
      return false;
    }
    // before the rows, so a start that dies midway copies them again on the next one
    try {
      await installDemoVideos(mediaDir);
    } catch (err) {
      // the courses still open; their players say the video cannot be played
      log.warn({ err }, 'demo videos not installed');
    }
    const users = await seedUsers(trx, mediaDir, demoPassword, now);
    await seedStaff(trx, users, now);
    const org = await seedOrganisation(trx, mediaDir, users, now);
    await seedPlans(trx, users, org, now);
    await seedDicts(trx);
    await seedCoVisits(trx, mediaDir, users, org, now);
    await seedNews(trx, mediaDir, now);
    await seedAppVersions(trx, now);
    await seedTopics(trx, mediaDir, users, now);
    await seedCourses(trx, mediaDir, users, now);
    // about the posts, courses and plans above
    await seedMessages(trx, users, now);
    await trx
      .insertInto('meta')
      .values({ key: MARK, value: String(now) })
      .execute();
    return true;
  });
  if (seeded) log.info({ ms: Date.now() - started }, 'demo data seeded');
  return seeded;
}

/** When the demo company was seeded into this database; null when it never was. */
export async function demoSeededAt(db: Db): Promise<number | null> {
  const mark = await db.selectFrom('meta').select('value').where('key', '=', MARK).executeTakeFirst();
  return mark ? Number(mark.value) : null;
}

export interface DemoSignIn {
  role: string;
  mobile: string;
}

const DEMO_SIGN_INS: readonly DemoSignIn[] = [
  { role: 'representative', mobile: DEMO_REP_MOBILE },
  { role: 'co-visitor', mobile: DEMO_COVISITOR_MOBILE },
];

/** The demo accounts this database holds: none unless the demo company was seeded into it. */
export async function heldDemoSignIns(db: Db): Promise<DemoSignIn[]> {
  if ((await demoSeededAt(db)) === null) return [];
  const mobiles = DEMO_SIGN_INS.map((d) => d.mobile);
  const held = new Set((await db.selectFrom('users').select('mobile').where('mobile', 'in', mobiles).execute()).map((u) => u.mobile));
  return DEMO_SIGN_INS.filter((d) => held.has(d.mobile));
}
