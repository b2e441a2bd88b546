/*
 * Builds doctors and institutions from a request body and links them to one existing user. Both
 * routes look the user up by mobile number first and answer 404 before writing anything. They then
 * insert the rows one by one under codes from `newCode`, which tie a department to its institution
 * and a doctor to his department. The codes go back in the answer, so a test can address exactly
 * what it made.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { findUserByMobile } from '../modules/account/users';
import { invalidateLinkedDoctors } from '../modules/inbox/doctorLists';
import { insertPlans } from '../modules/visit/plans';
import { personReading, placeReading } from '../text/pinyin';

/**
 * Makes a new optional text schema for each length; a field left out is stored as an empty text by
 * the handlers.
 */
const Text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));
// left out when unknown: a null would be coerced to 0
const Count = Type.Optional(Type.Integer({ minimum: 0 }));

/**
 * The date pattern demands the four-two-two digit shape because the handler pastes the date in
 * front of a time of day. At least one doctor is required, while `visits` may be left out or
 * empty.
 */
const DoctorsBody = Type.Object({
  mobile: Type.String({ maxLength: 32 }),
  doctors: Type.Array(
    Type.Object({
      name: Type.String({ minLength: 1, maxLength: 32 }),
      sex: Text(8),
      kol: Text(64),
      level: Text(64),
      patientNum: Text(64),
      certified: Type.Optional(Type.Boolean()),
      /** finished visits of the user to this doctor */
      visits: Type.Optional(
        Type.Array(Type.Object({ date: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }), aim: Type.String() }), { maxItems: 100 }),
      ),
    }),
    { minItems: 1, maxItems: 50 },
  ),
});

/**
 * `departments` must be given but may be empty, which makes an institution without any. Counts
 * left out are stored as null, which keeps unknown apart from 0.
 */
const InstitutionsBody = Type.Object({
  mobile: Type.String({ maxLength: 32 }),
  institutions: Type.Array(
    Type.Object({
      shortName: Type.String({ minLength: 1, maxLength: 64 }),
      level: Text(32),
      bedNum: Count,
      departments: Type.Array(
        Type.Object({ name: Type.String({ minLength: 1, maxLength: 64 }), bedNum: Count, docNum: Count, dayNum: Count }),
        { maxItems: 20 },
      ),
    }),
    { minItems: 1, maxItems: 20 },
  ),
});

/**
 * Shared by both routes and kept for the life of the process.
 */
let codesMade = 0;
/**
 * Joins the kind, the time in base 36 and the counter in base 36. The counter goes up with each
 * call, so codes made within one millisecond still differ: the 35th ends in `z`, the 36th in `10`.
 * After a restart the counter begins again and the time part keeps new codes apart from old ones.
 * It reads the real time, not the injected clock.
 */
const newCode = (kind: string) => `${kind}${Date.now().toString(36)}${(++codesMade).toString(36)}`;

/**
 * Inserts one institution and returns its code, which the caller needs for the department and link
 * rows. The short name serves as the full name too, and both stored pinyin forms come from its
 * reading. A null `bedNum` is stored as unknown.
 */
async function newInstitution(db: Db, shortName: string, level: string, bedNum: number | null): Promise<string> {
  const code = newCode('EI');
  const r = placeReading(shortName);
  await db
    .insertInto('institutions')
    .values({
      code,
      short_name: shortName,
      full_name: shortName,
      level,
      province: '上海市',
      city: '上海市',
      area: '',
      address: '',
      logo_bucket: null,
      logo_fileid: null,
      director: '',
      bed_num: bedNum,
      buy_power: '',
      tel: '',
      zip_code: '',
      web_site: '',
      hos_type: '',
      special_type: '',
      pinyin: r.pinyin,
      short_pinyin: r.shortPinyin,
    })
    .execute();
  return code;
}

/**
 * Development only: address books made to measure for the browser tests, each
 * for a user of its own, so a test knows every doctor and institution it sees.
 */
export async function devAddressBookRoutes(app: FastifyInstance, db: Db, clock: () => number): Promise<void> {
  // doctors in a hospital department of their own, linked to the user, with the visits he recorded
  app.post<{ Body: Static<typeof DoctorsBody> }>('/dev/address-book/doctors', { schema: { body: DoctorsBody } }, async (request, reply) => {
    const user = await findUserByMobile(db, request.body.mobile);
    if (!user) return reply.code(404).send({ error: 'no such user' });
    // Read once, so the links, plans and records of one request share the same time.
    const now = clock();
    // One institution and one department serve all doctors of the request; another request makes a
    // new pair, so doctors of two requests never share a department.
    const inst = await newInstitution(db, '测试医院', '三级甲等', null);
    const dept = newCode('ED');
    await db
      .insertInto('institution_departments')
      .values({
        code: dept,
        inst_code: inst,
        name: '心血管内科',
        dept_type: '内科',
        dept_alias: '',
        bed_num: null,
        doc_num: null,
        day_num: null,
      })
      .execute();
    const made: Array<{ refOpenId: string; comOpenId: string; deptOpenId: string }> = [];
    for (const d of request.body.doctors) {
      // The doctor's code is made first because the department row, the user's link and the visits
      // below all carry it.
      const code = newCode('EC');
      const r = personReading(d.name);
      await db
        .insertInto('doctors')
        .values({
          code,
          name: d.name,
          sex: d.sex ?? '',
          post: '主治医师',
          head_bucket: null,
          head_fileid: null,
          certified: d.certified ? 1 : 0,
          kol: d.kol ?? '',
          level: d.level ?? '',
          patient_num: d.patientNum ?? '',
          mobile: '',
          tel: '',
          email: '',
          person_type: '临床医生',
          second_type: '',
          hpac: '',
          pinyin: r.pinyin,
          short_pinyin: r.shortPinyin,
        })
        .execute();
      await db.insertInto('doctor_departments').values({ doctor_code: code, dept_code: dept }).execute();
      // This row puts the doctor in the user's own list; the one before only places him in the
      // department.
      await db
        .insertInto('user_doctors')
        .values({ open_id: user.open_id, inst_code: inst, dept_code: dept, doctor_code: code, created_at: now })
        .execute();
      const at = { doctor: code, inst, dept };
      for (const v of d.visits ?? []) {
        // One place is passed, so the first id returned is this visit's plan. Each visit runs from
        // 09:00 to 10:00 on its date, which keeps `visit_date` the day of `s_time`.
        const [id] = await insertPlans(
          db,
          { openId: user.open_id, visitDate: v.date, sTime: `${v.date} 09:00:00`, eTime: `${v.date} 10:00:00`, coVisitors: [] },
          [at],
          now,
        );
        // The plan is inserted without a text, so the record is added in a second step. With an
        // empty `aim` the step is skipped and the plan stays as `insertPlans` left it.
        // `recorded_at` is the time of the request, not the day of the visit.
        if (v.aim) await db.updateTable('visit_plans').set({ aim: v.aim, recorded_at: now }).where('id', '=', id).execute();
      }
      // The answer's names map to codes: `refOpenId` is the doctor, `comOpenId` the institution,
      // `deptOpenId` the department. The last two are the same for each doctor of a request.
      made.push({ refOpenId: code, comOpenId: inst, deptOpenId: dept });
    }
    // Runs after the last insert; done earlier, a list read in between could be cached without the
    // later doctors.
    await invalidateLinkedDoctors(app.caches, db, user.open_id);
    return { doctors: made };
  });

  // institutions with their departments, linked to the user
  app.post<{ Body: Static<typeof InstitutionsBody> }>(
    '/dev/address-book/institutions',
    { schema: { body: InstitutionsBody } },
    async (request, reply) => {
      const user = await findUserByMobile(db, request.body.mobile);
      if (!user) return reply.code(404).send({ error: 'no such user' });
      const made: Array<{ openId: string; departments: string[] }> = [];
      for (const i of request.body.institutions) {
        const code = await newInstitution(db, i.shortName, i.level ?? '', i.bedNum ?? null);
        // The link to the user is a row of its own; the institution row says nothing about who
        // looks after it.
        await db
          .insertInto('user_institutions')
          .values({ open_id: user.open_id, inst_code: code, relate_type: '负责', created_at: clock() })
          .execute();
        const departments: string[] = [];
        for (const d of i.departments) {
          const dept = newCode('ED');
          await db
            .insertInto('institution_departments')
            .values({
              code: dept,
              inst_code: code,
              name: d.name,
              dept_type: '内科',
              dept_alias: '',
              bed_num: d.bedNum ?? null,
              doc_num: d.docNum ?? null,
              day_num: d.dayNum ?? null,
            })
            .execute();
          // Collected in the order given, so a test can match codes to its departments by index.
          departments.push(dept);
        }
        made.push({ openId: code, departments });
      }
      return { institutions: made };
    },
  );
}
