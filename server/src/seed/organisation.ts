import { imgArea } from '@qonvia/protocol';
import type { Insertable } from 'kysely';
import type { Db } from '../db/database';
import type { DoctorsTable } from '../db/tables/organisation';
import { saveImage } from '../images/store';
import { newUserRow } from '../modules/account/users';
import type { DoctorAt } from '../modules/inbox/doctors';
import { renderHospitalLogo } from './hospitalLogos';
import { DEPARTMENTS, HOSPITALS } from './hospitals';
import { people, person, randomSource, type Person } from './people';
import { renderPortrait } from './portraits';
import { seedTerminals } from './terminals';
import type { DemoUsers } from './users';

/** a password record that no password matches: the colleagues of the demo cannot sign in */
const NO_SIGN_IN = 'disabled';

/**
 * The codes are referred to by `COLLEAGUES` and `ROSTER_PLACES`, so a code changed here must be
 * changed there too.
 */
const COMPANY_DEPARTMENTS = [
  { code: 'D01', name: '上海销售一部' },
  { code: 'D02', name: '上海销售二部' },
  { code: 'D03', name: '江苏销售部' },
  { code: 'D04', name: '医学事务部' },
];

interface DemoColleague {
  who: Person;
  dept: string;
  post: string;
  /** a manager co-visits */
  manager?: boolean;
}

/**
 * Throws while the module loads if the surname or given name is missing from the name tables,
 * because `person` needs their pinyin. A new colleague may need a new table entry.
 */
const colleague = (surname: string, given: string, dept: string, post = '医药代表', manager = false): DemoColleague => ({
  who: person(surname, given),
  dept,
  post,
  manager,
});

// two employees share a name, and the company tells the second apart by a suffix
const secondWangFang = { ...person('王', '芳'), name: '王芳_2' };

/**
 * The position of an entry sets its mobile number, staff number and portrait, so new colleagues
 * belong at the end; one inserted in the middle renumbers all who follow. The first gets QV2001,
 * the 28th QV2028.
 */
const COLLEAGUES: DemoColleague[] = [
  colleague('周', '婷', 'D01', '高级医药代表'),
  colleague('吴', '建华', 'D01'),
  colleague('徐', '海燕', 'D01'),
  colleague('孙', '浩然', 'D01'),
  colleague('马', '丽', 'D01'),
  colleague('朱', '俊杰', 'D01'),
  colleague('胡', '晓东', 'D01', '高级医药代表'),
  colleague('王', '芳', 'D02', '地区经理', true),
  colleague('郭', '志强', 'D02'),
  colleague('何', '雪梅', 'D02'),
  colleague('高', '鹏', 'D02', '高级医药代表'),
  colleague('林', '慧', 'D02'),
  colleague('罗', '明', 'D02'),
  colleague('郑', '佳琪', 'D02'),
  colleague('梁', '宇', 'D02'),
  { who: secondWangFang, dept: 'D03', post: '医药代表' },
  colleague('谢', '振华', 'D03', '地区经理', true),
  colleague('宋', '欣怡', 'D03'),
  colleague('唐', '凯', 'D03'),
  colleague('韩', '颖', 'D03', '高级医药代表'),
  colleague('冯', '立新', 'D03'),
  colleague('邓', '琳', 'D03'),
  colleague('曹', '亮', 'D03'),
  colleague('彭', '淑华', 'D04', '医学经理', true),
  colleague('曾', '一鸣', 'D04', '医学联络官'),
  colleague('肖', '若曦', 'D04', '医学联络官'),
  colleague('田', '博', 'D04', '医学联络官'),
  colleague('董', '萍', 'D04', '医学信息专员'),
];

/** The roster's first four: the two demo users, and two employees without an account yet. */
const ROSTER_PLACES: Array<{ staffNo: string; dept: string; post: string; who: Person }> = [
  { staffNo: 'QV1001', dept: 'D01', post: '医药代表', who: person('张', '伟') },
  { staffNo: 'QV1002', dept: 'D01', post: '地区经理', who: person('李', '娜') },
  { staffNo: 'QV1003', dept: 'D02', post: '医药代表', who: person('王', '强') },
  { staffNo: 'QV1004', dept: 'D03', post: '医药代表', who: person('刘', '洋') },
];

export interface DemoOrganisation {
  /** the colleagues with an account, the demo co-visitor first */
  colleagues: string[];
  /** the demo representative's linked doctors, each at the department linked */
  repDoctors: DoctorAt[];
}

/**
 * One element, each position equally likely, at the cost of one draw. An element listed twice is
 * twice as likely. The list must not be empty.
 */
const pick = <T>(next: () => number, xs: readonly T[]): T => xs[Math.floor(next() * xs.length)];

async function seedCompany(db: Db, mediaDir: string, users: DemoUsers, now: number): Promise<string[]> {
  await db
    .insertInto('departments')
    .values(COMPANY_DEPARTMENTS.map((d) => ({ ...d, parent_code: null })))
    .execute();
  for (const r of ROSTER_PLACES) {
    await db
      .updateTable('staff_roster')
      .set({ dept_code: r.dept, post: r.post, pinyin: r.who.pinyin, short_pinyin: r.who.shortPinyin })
      .where('staff_no', '=', r.staffNo)
      .execute();
  }
  // the co-visitor's account belongs to the employee already; authenticating is still to do
  await db.updateTable('staff_roster').set({ open_id: users.coVisitor }).where('staff_no', '=', 'QV1002').execute();

  const heads = await Promise.all(
    COLLEAGUES.map(async (c, i) => {
      const head = await renderPortrait({ seed: i + 3, female: c.who.female, doctor: false });
      return saveImage(db, mediaDir, { bucket: imgArea.user, ...head }, now);
    }),
  );
  const accounts = COLLEAGUES.map((c, i) =>
    newUserRow(`139000020${String(i + 1).padStart(2, '0')}`, NO_SIGN_IN, now, {
      nick: c.who.name,
      name: c.who.name,
      sex: c.who.female ? '女' : '男',
      is_authed: 1,
      role_id: c.manager ? 'covisitor' : 'rep',
      head_bucket: imgArea.user,
      head_fileid: heads[i],
    }),
  );
  await db.insertInto('users').values(accounts).execute();
  await db
    .insertInto('staff_roster')
    .values(
      COLLEAGUES.map((c, i) => ({
        staff_no: `QV2${String(i + 1).padStart(3, '0')}`,
        id_card_no: null,
        name: c.who.name,
        mobile: accounts[i].mobile,
        open_id: accounts[i].open_id,
        authed_at: now,
        dept_code: c.dept,
        post: c.post,
        pinyin: c.who.pinyin,
        short_pinyin: c.who.shortPinyin,
      })),
    )
    .execute();
  const ids = [users.coVisitor, ...accounts.map((a) => a.open_id)];
  return ids;
}

/**
 * `k` counts from zero and the code from one: index 3 gives the suffix D04. Doctors are linked
 * through codes computed here rather than looked up, so the inserts and the links must both use
 * this function.
 */
const deptCode = (hospital: string, k: number) => `${hospital}-D${String(k + 1).padStart(2, '0')}`;

/** hospitals that have sent no picture yet: the list shows the default one */
const WITHOUT_LOGO = new Set(['H006', 'H010']);

async function seedInstitutions(db: Db, mediaDir: string, now: number): Promise<void> {
  const next = randomSource(24);
  const logos = await Promise.all(
    HOSPITALS.map(async (h, i) =>
      WITHOUT_LOGO.has(h.code) ? null : saveImage(db, mediaDir, { bucket: imgArea.qon, ...(await renderHospitalLogo(i)) }, now),
    ),
  );
  for (const [i, h] of HOSPITALS.entries()) {
    await db
      .insertInto('institutions')
      .values({
        code: h.code,
        short_name: h.shortName,
        full_name: h.fullName,
        level: h.level,
        province: h.province,
        city: h.city,
        area: h.area,
        address: h.address,
        logo_bucket: logos[i] ? imgArea.qon : null,
        logo_fileid: logos[i],
        director: h.director,
        bed_num: h.bedNum,
        buy_power: h.buyPower,
        tel: h.tel,
        zip_code: h.zipCode,
        // the small hospitals keep no web site
        web_site: h.bedNum < 400 ? '' : `https://www.${h.shortPinyin}.example`,
        hos_type: h.hosType,
        special_type: h.specialType,
        pinyin: h.pinyin,
        short_pinyin: h.shortPinyin,
      })
      .execute();
    await db
      .insertInto('institution_departments')
      .values(
        DEPARTMENTS.slice(0, h.departments).map((d, k) => ({
          code: deptCode(h.code, k),
          inst_code: h.code,
          name: d.name,
          dept_type: d.type,
          dept_alias: d.alias,
          bed_num: Math.round((h.bedNum / h.departments) * (0.6 + next() * 0.6)),
          doc_num: 6 + Math.floor(next() * 30),
          day_num: 40 + Math.floor(next() * 260),
        })),
      )
      .execute();
  }
}

/**
 * Repeated entries are weights: of seven, one is a chief physician, two are associate chiefs,
 * three are attending physicians and one is a resident.
 */
const POSTS = ['主任医师', '副主任医师', '副主任医师', '主治医师', '主治医师', '主治医师', '住院医师'];
/**
 * Two of the five are empty, so about 40% of the doctors drawn from this list have no such mark.
 */
const KOLS = ['全国KOL', '省级KOL', '市级KOL', '', ''];
const LEVELS = ['A级', 'B级', 'B级', 'C级', ''];

/** A doctor of the demo: about half certified, some with an empty score summary or parts of it. */
function doctorRow(
  code: string,
  who: Person,
  i: number,
  next: () => number,
  head: string | null,
  contact: { domain: string; tel: string },
): Insertable<DoctorsTable> {
  const blank = i % 9 === 4;
  return {
    code,
    name: who.name,
    // a few records came without sex, e-mail or a direct line
    sex: i % 16 === 7 ? '' : who.female ? '女' : '男',
    post: pick(next, POSTS),
    head_bucket: head ? imgArea.qon : null,
    head_fileid: head,
    certified: next() < 0.45 ? 1 : 0,
    kol: blank ? '' : i === 2 ? '省级KOL' : pick(next, KOLS),
    level: blank || i === 2 ? '' : pick(next, LEVELS),
    patient_num: blank ? '' : `月均患者${40 + Math.floor(next() * 30) * 10}人`,
    mobile: `1360002${String(1000 + i).slice(-4)}`,
    tel: i % 10 === 6 ? '' : contact.tel,
    email: i % 6 === 5 ? '' : `${who.pinyin}${i}@${contact.domain}.example`,
    person_type: '临床医生',
    second_type: i % 3 === 0 ? '学术带头人' : '一线医生',
    hpac: i % 11 === 10 ? '' : i % 5 === 0 ? '是' : '否',
    pinyin: who.pinyin,
    short_pinyin: who.shortPinyin,
  };
}

/** Where a linked doctor works: mostly the first departments of a hospital (those a cardiovascular product visits). */
function placeFor(next: () => number): DoctorAt {
  // Three draws: hospital, kind of choice, department. 85% land in the first four departments, and
  // the rest anywhere in the hospital, those four included. With ten departments, about 91% end up
  // in the first four. The doctor is left empty for the caller to fill in.
  const h = pick(next, HOSPITALS);
  const main = Math.min(4, h.departments);
  const k = next() < 0.85 ? Math.floor(next() * main) : Math.floor(next() * h.departments);
  return { doctor: '', inst: h.code, dept: deptCode(h.code, k) };
}

async function seedDoctors(db: Db, mediaDir: string, users: DemoUsers, now: number): Promise<DoctorAt[]> {
  const next = randomSource(7);
  const who = people(80, 11);
  const heads = await Promise.all(
    who.map(async (p, i) =>
      saveImage(db, mediaDir, { bucket: imgArea.qon, ...(await renderPortrait({ seed: i, female: p.female, doctor: true })) }, now),
    ),
  );
  const links: DoctorAt[] = who.map((_, i) => ({ ...placeFor(next), doctor: `DR${String(i + 1).padStart(4, '0')}` }));
  await db
    .insertInto('doctors')
    .values(
      who.map((p, i) => {
        const hospital = HOSPITALS.find((h) => h.code === links[i].inst)!;
        return doctorRow(links[i].doctor, p, i, next, heads[i], { domain: hospital.shortPinyin, tel: `${hospital.tel} 转 ${801 + i}` });
      }),
    )
    .execute();
  await db
    .insertInto('doctor_departments')
    .values(links.map((l) => ({ doctor_code: l.doctor, dept_code: l.dept })))
    .execute();
  // one doctor also sees patients in the geriatrics department of his hospital, and is linked there too
  const twice = links.find((l) => HOSPITALS.find((h) => h.code === l.inst)!.departments >= 4 && l.dept !== deptCode(l.inst, 3))!;
  const second = { ...twice, dept: deptCode(twice.inst, 3) };
  await db.insertInto('doctor_departments').values({ doctor_code: second.doctor, dept_code: second.dept }).execute();
  links.push(second);

  await db
    .insertInto('user_doctors')
    .values(links.map((l) => ({ open_id: users.rep, inst_code: l.inst, dept_code: l.dept, doctor_code: l.doctor, created_at: now })))
    .execute();
  return links;
}

/**
 * The demo company: four departments of about thirty colleagues (the demo
 * co-visitor among the representative's), twelve hospitals with their
 * departments, and eighty doctors linked to the demo representative, one of
 * them under two departments; the hospitals and a clinic linked to him with
 * the products he promotes there.
 */
export async function seedOrganisation(db: Db, mediaDir: string, users: DemoUsers, now: number): Promise<DemoOrganisation> {
  const colleagues = await seedCompany(db, mediaDir, users, now);
  await seedInstitutions(db, mediaDir, now);
  const repDoctors = await seedDoctors(db, mediaDir, users, now);
  await seedTerminals(db, users, now);
  return { colleagues, repDoctors };
}

/**
 * More doctors for a user, made up in the demo hospitals and linked to him:
 * lists of thousands, for measuring. They share the demo doctors' photos.
 */
export async function linkMoreDoctors(db: Db, openId: string, count: number, now: number): Promise<number> {
  // With no photos stored, the new doctors go without one; otherwise the photos are handed out in
  // turn, starting over when they run out.
  const photos = await db.selectFrom('doctors').select('head_fileid').where('head_fileid', 'is not', null).limit(80).execute();
  const { n } = await db
    .selectFrom('doctors')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Seeding from the number of doctors present gives a later call other people and other places.
  // Codes continue from that number too: with 80 doctors the first new one is DX000081.
  const next = randomSource(Number(n) + 1);
  const who = people(count, Number(n) + 3);
  // All or nothing: if one insert fails, none of the new doctors or links remain.
  return db.transaction().execute(async (trx) => {
    for (const [i, p] of who.entries()) {
      const code = `DX${String(Number(n) + i + 1).padStart(6, '0')}`;
      const place = { ...placeFor(next), doctor: code };
      const head = photos.length ? photos[i % photos.length].head_fileid : null;
      await trx
        .insertInto('doctors')
        .values(doctorRow(code, p, i, next, head, { domain: 'demo', tel: '' }))
        .execute();
      await trx.insertInto('doctor_departments').values({ doctor_code: code, dept_code: place.dept }).execute();
      await trx
        .insertInto('user_doctors')
        .values({ open_id: openId, inst_code: place.inst, dept_code: place.dept, doctor_code: code, created_at: now })
        .execute();
    }
    return count;
  });
}
