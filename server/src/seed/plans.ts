import type { Db } from '../db/database';
import { insertPlans } from '../modules/visit/plans';
import { dateText } from '../text/time';
import type { DemoOrganisation } from './organisation';
import type { DemoUsers } from './users';

const DAY = 86_400_000;

interface DemoPlan {
  /** days from the seeding */
  day: number;
  /** hours:minutes of start and end; equal for a plan of the whole day */
  from: string;
  to: string;
  /** which of the colleagues (0 is the demo co-visitor) come along */
  with: number[];
  /** the visit record, for visits that happened */
  aim?: string;
}

const PLANS: DemoPlan[] = [
  {
    day: -20,
    from: '09:00',
    to: '10:00',
    with: [],
    aim: '介绍新品降压药的临床数据，主任关注肾功能不全患者的用药安全，下次带药代动力学资料。',
  },
  { day: -17, from: '14:00', to: '15:00', with: [1], aim: '参加科室早会，讲解高血压指南更新要点，发放患者教育手册二十份。' },
  { day: -14, from: '10:00', to: '11:30', with: [], aim: '跟进上次的用药反馈，三位患者血压控制良好，医生愿意扩大试用。' },
  { day: -12, from: '00:00', to: '00:00', with: [0], aim: '全天在心内科门诊蹲点，协助安排学术会邀请。' },
  { day: -10, from: '08:30', to: '09:30', with: [1, 6], aim: '与协访同事一起拜访，讨论联合用药方案，约定下月科室会。' },
  { day: -8, from: '15:30', to: '16:30', with: [] },
  { day: -7, from: '09:30', to: '10:30', with: [0], aim: '主任对长效制剂感兴趣，询问医保报销情况，已反馈市场部。' },
  { day: -5, from: '13:30', to: '14:30', with: [], aim: '递送会议邀请函，确认出席下周城市学术会议。' },
  { day: -3, from: '10:00', to: '11:00', with: [] },
  { day: -2, from: '09:00', to: '10:00', with: [0, 1], aim: '协访拜访，经理现场答疑，医生同意参加病例分享。' },
  { day: -1, from: '16:00', to: '17:00', with: [] },
  { day: 0, from: '09:00', to: '10:00', with: [] },
  { day: 0, from: '14:00', to: '15:30', with: [0] },
  { day: 1, from: '10:30', to: '11:30', with: [0] },
  { day: 2, from: '09:00', to: '10:00', with: [1, 6] },
  { day: 3, from: '00:00', to: '00:00', with: [0] },
  { day: 5, from: '14:30', to: '15:30', with: [] },
  { day: 7, from: '09:30', to: '10:30', with: [] },
];

/** What older visits recorded, in turn. */
const OLDER_AIMS = [
  '例行拜访，了解近期门诊量和处方情况，主任对疗效反馈良好。',
  '送达最新文献资料，讨论老年高血压患者的联合用药。',
  '协助科室准备病例讨论会，确认会议时间和讲者。',
  '跟进新入院患者的用药情况，记录两例不良反应并已上报。',
  '介绍患者援助项目，医生同意在门诊推荐符合条件的患者。',
  '拜访未遇，留下资料，约定下周再访。',
  '与主任沟通科室学术活动计划，初定季度城市会。',
];

/**
 * Months of history before the plans above: the doctor of the first plan was
 * seen every week or two, two more a few times; one old plan was never recorded.
 */
async function seedVisitHistory(db: Db, users: DemoUsers, org: DemoOrganisation, now: number): Promise<void> {
  const visits = [
    ...Array.from({ length: 19 }, (_, k) => ({ doctor: 0, day: -24 - k * 9, aim: OLDER_AIMS[k % OLDER_AIMS.length] })),
    { doctor: 0, day: -60, aim: '' },
    ...[1, 2].flatMap((doctor) =>
      [0, 1, 2].map((k) => ({ doctor, day: -30 - k * 21 - doctor * 4, aim: OLDER_AIMS[(doctor + k * 2) % OLDER_AIMS.length] })),
    ),
  ];
  for (const v of visits) {
    const date = dateText(now + v.day * DAY);
    const [id] = await insertPlans(
      db,
      { openId: users.rep, visitDate: date, sTime: `${date} 10:00:00`, eTime: `${date} 11:00:00`, coVisitors: [] },
      [org.repDoctors[v.doctor]],
      now + (v.day - 2) * DAY,
    );
    if (v.aim)
      await db
        .updateTable('visit_plans')
        .set({ aim: v.aim, recorded_at: now + v.day * DAY })
        .where('id', '=', id)
        .execute();
  }
}

/** The demo representative's visit plans over the last three weeks and the next week, some with co-visitors, and older visits. */
export async function seedPlans(db: Db, users: DemoUsers, org: DemoOrganisation, now: number): Promise<void> {
  for (const [i, p] of PLANS.entries()) {
    const date = dateText(now + p.day * DAY);
    const doctor = org.repDoctors[(i * 7) % org.repDoctors.length];
    const [id] = await insertPlans(
      db,
      {
        openId: users.rep,
        visitDate: date,
        sTime: `${date} ${p.from}:00`,
        eTime: `${date} ${p.to}:00`,
        coVisitors: p.with.map((k) => org.colleagues[k]),
      },
      [doctor],
      now + (p.day - 1) * DAY,
    );
    if (p.aim) {
      await db
        .updateTable('visit_plans')
        .set({ aim: p.aim, recorded_at: now + p.day * DAY, updated_at: now })
        .where('id', '=', id)
        .execute();
    }
  }
  await seedVisitHistory(db, users, org, now);
}
