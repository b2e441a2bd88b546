import { imgArea } from '@qonvia/protocol';
import type { Db } from '../db/database';
import { saveImage } from '../images/store';
import type { DoctorAt } from '../modules/inbox/doctors';
import { insertPlans } from '../modules/visit/plans';
import { insertScore } from '../modules/xvisit/scores';
import { dateText } from '../text/time';
import { SCORE_ITEMS } from './dicts';
import type { DemoOrganisation } from './organisation';
import { renderPicture } from './pictures';
import type { DemoUsers } from './users';

const DAY = 86_400_000;

/** colleagues of the demo (indexes of `DemoOrganisation.colleagues`) who plan visits of their own */
const ZHOU_TING = 1;
const WU_JIANHUA = 2;
const WANG_FANG = 8;
const XIE_ZHENHUA = 17;

interface ColleaguePlan {
  who: number;
  day: number;
  from: string;
  to: string;
  /** co-visitors besides the planner, 0 being the demo co-visitor */
  with: number[];
}

/**
 * Two colleagues' own plans: both visit today without the demo co-visitor, so
 * he can join them; one plan three colleagues accompany.
 */
const COLLEAGUE_PLANS: ColleaguePlan[] = [
  { who: ZHOU_TING, day: 0, from: '10:00', to: '11:00', with: [] },
  { who: ZHOU_TING, day: 1, from: '09:30', to: '10:30', with: [0, WANG_FANG, XIE_ZHENHUA] },
  { who: ZHOU_TING, day: 4, from: '14:00', to: '15:00', with: [] },
  { who: WU_JIANHUA, day: 0, from: '15:00', to: '16:00', with: [] },
  { who: WU_JIANHUA, day: 2, from: '10:00', to: '11:30', with: [] },
];

/** photos of the co-visited records, by how many days ago the visit was */
const RECORD_PHOTOS: Record<number, number> = { 7: 2, 2: 3 };
/** the visit the demo co-visitor scored already, days ago */
const SCORED_DAYS_AGO = 12;
const SCORES = [4, 5, 3, 4, 5];

/**
 * The demo co-visitor's side: photos on some of the representative's visits
 * he accompanied, his score of one of them, and colleagues' plans of their
 * own he may join.
 */
export async function seedCoVisits(db: Db, mediaDir: string, users: DemoUsers, org: DemoOrganisation, now: number): Promise<void> {
  const accompanied = await db
    .selectFrom('plan_covisitors as c')
    .innerJoin('visit_plans as p', 'p.id', 'c.plan_id')
    .select(['c.id', 'p.id as plan_id', 'p.visit_date'])
    .where('c.open_id', '=', users.coVisitor)
    .where('p.open_id', '=', users.rep)
    .execute();
  const daysAgo = (date: string) => Math.round((Date.parse(dateText(now)) - Date.parse(date)) / DAY);

  for (const [k, v] of accompanied.entries()) {
    const photos = RECORD_PHOTOS[daysAgo(v.visit_date)] ?? 0;
    for (let position = 0; position < photos; position++) {
      const picture = await renderPicture(640, 480, `VISIT ${position + 1}`, 'QONVIA', k * 3 + position, { centred: true });
      const fileid = await saveImage(db, mediaDir, { bucket: imgArea.qon, ...picture, uploadedBy: users.rep }, now);
      await db.insertInto('visit_plan_images').values({ plan_id: v.plan_id, position, bucket: imgArea.qon, fileid }).execute();
    }
    // a record with a photo is a finished visit, text or not
    if (photos > 0) {
      await db
        .updateTable('visit_plans')
        .set({ recorded_at: now - daysAgo(v.visit_date) * DAY })
        .where('id', '=', v.plan_id)
        .where('recorded_at', 'is', null)
        .execute();
    }
    if (daysAgo(v.visit_date) === SCORED_DAYS_AGO) {
      const items = SCORE_ITEMS.map((it, i) => ({ item_type: it.value, score: SCORES[i] }));
      await insertScore(db, v.id, '开场自然，产品知识扎实；异议处理可以更主动，缔结时机把握得好。', items, now);
    }
  }

  for (const [i, p] of COLLEAGUE_PLANS.entries()) {
    const date = dateText(now + p.day * DAY);
    const openId = org.colleagues[p.who];
    const doctor: DoctorAt = org.repDoctors[(i * 11 + 5) % org.repDoctors.length];
    await db
      .insertInto('user_doctors')
      .values({ open_id: openId, inst_code: doctor.inst, dept_code: doctor.dept, doctor_code: doctor.doctor, created_at: now })
      .onConflict((oc) => oc.doNothing())
      .execute();
    await insertPlans(
      db,
      {
        openId,
        visitDate: date,
        sTime: `${date} ${p.from}:00`,
        eTime: `${date} ${p.to}:00`,
        coVisitors: p.with.map((k) => org.colleagues[k]),
      },
      [doctor],
      now - DAY,
    );
  }
}
