import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database';
import { seedAppVersions } from './appVersions';
import { seedMessages } from './messages';
import { seedNews } from './news';
import { seedOrganisation } from './organisation';
import { seedPlans } from './plans';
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
  await db.transaction().execute(async (trx) => {
    await seedRoles(trx);
    const users = await seedUsers(trx, dataDir, demoPassword, now);
    await seedStaff(trx, users, now);
    await seedPlans(trx, users, await seedOrganisation(trx, dataDir, users, now), now);
    await seedMessages(trx, users, now);
    await seedNews(trx, dataDir, now);
    await seedAppVersions(trx, now);
    await seedTopics(trx, dataDir, users, now);
    await trx
      .insertInto('meta')
      .values({ key: MARK, value: String(now) })
      .execute();
  });
  log.info({ ms: Date.now() - started }, 'demo data seeded');
  return true;
}
