/*
 * Covers reading and updating a visit plan's record: its text, co-visitors and photos, and the
 * time from which it counts as a finished visit. The server, the people and the clock are shared,
 * while tests that change a plan first create their own through newPlan. Changes go through the
 * service calls; results are read back through qon.visit.get or directly from the tables. Refusals
 * are checked by taking stateOf before and after the attempt and comparing the two.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlanRecord, PlanUpdate } from '@qonvia/protocol';
import type { StoredPicture } from './builders';
import { startServer, type Session, type TestServer } from './helpers';
import { OrgBuilder, type OrgUser } from './organisation';
import { queryPlan } from './queryPlan';

let s: TestServer;
let org: OrgBuilder;
let rep: OrgUser;
let mateA: OrgUser;
let mateB: OrgUser;
let mateC: OrgUser;
/**
 * Works in the same department and is linked to the same doctor as rep, so a refusal to him shows
 * that neither of these gives access to another's plan.
 */
let rival: OrgUser;
let outsider: OrgUser;

beforeAll(async () => {
  s = await startServer();
  org = new OrgBuilder(s, 'vr');
  await org.department('A', '销售一部');
  rep = await org.user('代表甲', { dept: 'A' });
  mateA = await org.user('同事乙', { dept: 'A' });
  mateB = await org.user('同事丙', { dept: 'A' });
  mateC = await org.user('同事丁', { dept: 'A' });
  rival = await org.user('代表戊', { dept: 'A' });
  outsider = await org.user('外人');
  await org.hospital('H1', '东城医院', ['心内科']);
  await org.doctor('D1', '王大夫', ['H1-1'], { post: '主任医师' });
  await org.link(rep, 'D1', 'H1-1');
  await org.link(rival, 'D1', 'H1-1');
}, 30_000);
afterAll(() => s.close());

/**
 * Creates a plan through the service and returns its id; one doctor is passed, so one id is
 * expected. An empty list of co-visitors is sent as an empty string. Each plan uses the same day
 * and time, so tests must tell plans apart by id.
 */
async function newPlan(coVisitors: OrgUser[] = [mateA, mateB], who: Session = rep): Promise<number> {
  const r = await s.call<{ ids: number[] }>(
    'qon.visit.add',
    {
      sTime: '2031-05-06 08:00:00',
      eTime: '2031-05-06 08:30:00',
      xOpenId: coVisitors.map((u) => u.openId).join(','),
      docModels: [org.at('D1', 'H1-1')],
    },
    who,
  );
  expect(r.code).toBe(0);
  return r.data.ids[0];
}

const get = (id: number | string, who: Session = rep) => s.call<PlanRecord | ''>('qon.visit.get', { id }, who);
/**
 * Every field is sent, and those not named in change are empty. Leaving out aim therefore sends an
 * empty text, which replaces the stored one, while empty lists leave co-visitors and photos alone.
 */
const update = (id: number, change: Partial<PlanUpdate>, who: Session = rep) =>
  s.call<''>('qon.visit.update', { id, aim: '', delOpenIds: [], newOpenIds: [], delImgs: [], newImgs: [], ...change }, who);

async function recordOf(id: number): Promise<PlanRecord> {
  const r = await get(id);
  expect(r.code).toBe(0);
  // A missing plan comes back with code 0 and an empty string as data, so the code alone does not
  // prove that there is a record.
  if (r.data === '') throw new Error('no such plan');
  return r.data;
}

/** What the database holds of a record, to see that a refusal changed nothing. */
async function stateOf(id: number) {
  const plan = await s.app.db.selectFrom('visit_plans').select(['aim', 'recorded_at']).where('id', '=', id).executeTakeFirstOrThrow();
  const coVisitors = await s.app.db.selectFrom('plan_covisitors').select('open_id').where('plan_id', '=', id).orderBy('position').execute();
  const photos = await s.app.db.selectFrom('visit_plan_images').select('fileid').where('plan_id', '=', id).orderBy('position').execute();
  // Both lists are read by position, so comparing two states also reveals a change of order. The
  // finishing time is included, so a refusal that touched only that would be noticed.
  return { ...plan, coVisitors: coVisitors.map((c) => c.open_id), photos: photos.map((p) => p.fileid) };
}

const upload = (who: Session = rep) => s.build.picture({ by: who });
/**
 * Photos are added by imageId but deleted by fileid; mixing the two up is refused, as the table of
 * refusals shows.
 */
const shortForm = (p: StoredPicture) => p.fileid;

describe('qon.visit.get', () => {
  it('answers the plan with its doctor, times, co-visitors in order, text and photos', async () => {
    // The co-visitors are given in the reverse of the order in which they were created, so the
    // answer below can only match if the order of the request is kept.
    const id = await newPlan([mateB, mateA]);
    const photo = await upload();
    expect((await update(id, { aim: '介绍新品', newImgs: [photo.imageId] })).code).toBe(0);
    expect(await recordOf(id)).toEqual({
      docHead: '',
      docName: '王大夫',
      docPost: '主任医师',
      docHosName: '东城医院',
      sTime: '2031-05-06 08:00:00',
      eTime: '2031-05-06 08:30:00',
      xstaffs: [
        { openId: mateB.openId, name: '同事丙' },
        { openId: mateA.openId, name: '同事乙' },
      ],
      aim: '介绍新品',
      piclist: [photo.url],
    });
  });

  it('a co-visitor reads the plan; anybody else gets what a missing plan gets', async () => {
    const id = await newPlan([mateA]);
    expect((await get(id, mateA)).data).toMatchObject({ docName: '王大夫' });
    const missing = await get(999_999);
    // A plan the caller may not read is answered as a success with empty data, not as an error.
    expect(missing).toEqual({ code: 0, msg: '', data: '' });
    for (const who of [mateB, rival, outsider]) expect(await get(id, who)).toEqual(missing);
    // Malformed and non-positive ids, as text or as a number, get this same answer.
    for (const id of ['0', 'abc', '-1', 0]) expect(await get(id)).toEqual(missing);
  });
});

describe('qon.visit.update', () => {
  it('changes text, co-visitors and photos together; staying co-visitors keep their rows', async () => {
    const id = await newPlan([mateA, mateB]);
    const [p1, p2, p3] = await Promise.all([upload(), upload(), upload()]);
    expect((await update(id, { aim: '第一次', newImgs: [p1.imageId, p2.imageId] })).code).toBe(0);
    // The row ids are taken before the change, so that a row left in place can be told from one
    // deleted and inserted again.
    const before = await s.app.db.selectFrom('plan_covisitors').select(['id', 'open_id']).where('plan_id', '=', id).execute();

    const r = await update(id, {
      aim: '第二次',
      delOpenIds: [mateA.openId],
      newOpenIds: [mateC.openId],
      delImgs: [shortForm(p1)],
      newImgs: [p3.imageId],
    });
    expect(r).toEqual({ code: 0, msg: '', data: '' });
    const record = await recordOf(id);
    expect(record.aim).toBe('第二次');
    // 同事乙 is gone, 同事丙 moves up to first place, and the new 同事丁 comes after him. The photos follow
    // the same pattern: the remaining p2, then p3.
    expect(record.xstaffs.map((x) => x.name)).toEqual(['同事丙', '同事丁']);
    expect(record.piclist).toEqual([p2.url, p3.url]);
    const after = await s.app.db.selectFrom('plan_covisitors').select(['id', 'open_id']).where('plan_id', '=', id).execute();
    // The row id must survive an edit, because the co-visit calls and the stored scores refer to a
    // co-visit by it.
    expect(after.find((c) => c.open_id === mateB.openId)).toEqual(before.find((c) => c.open_id === mateB.openId));
  });

  it('a retried save adds no photo or co-visitor twice; an openId in both lists stays', async () => {
    const id = await newPlan([mateA]);
    const photo = await upload();
    // The same picture is listed twice in one request, and the request is then sent twice: four
    // mentions that must end as one photo.
    const change = { aim: '重试', newOpenIds: [mateB.openId], newImgs: [photo.imageId, photo.imageId] };
    expect((await update(id, change)).code).toBe(0);
    expect((await update(id, change)).code).toBe(0);
    // Being in both lists neither removes mateA nor moves him to the end: he is still ahead of
    // mateB below.
    expect((await update(id, { aim: '重试', delOpenIds: [mateA.openId], newOpenIds: [mateA.openId] })).code).toBe(0);
    expect(await stateOf(id)).toMatchObject({ coVisitors: [mateA.openId, mateB.openId], photos: [photo.fileid] });
  });

  // Each case is a function, because its uploads and users exist only once the server is running.
  // It returns the change and, if the caller is not rep, the caller.
  it.each<[string, () => Promise<[Partial<PlanUpdate>, Session?]>, string]>([
    ['a co-visitor', async () => [{ aim: '代写' }, mateA], '只有计划的创建人可以修改拜访记录'],
    ['another representative', async () => [{ aim: '代写' }, rival], '该计划不存在或已删除'],
    ['somebody outside the company', async () => [{ aim: '代写' }, outsider], '该计划不存在或已删除'],
    ['another user’s upload', async () => [{ aim: '改', newImgs: [(await upload(rival)).imageId] }], '图片不存在，请重新上传'],
    ['a picture nobody uploaded', async () => [{ aim: '改', newImgs: [(await s.build.picture()).imageId] }], '图片不存在，请重新上传'],
    [
      'an own picture of the avatar bucket',
      async () => [{ aim: '改', newImgs: [(await s.build.picture({ bucket: 'userimg', by: rep })).imageId] }],
      '图片不存在，请重新上传',
    ],
    ['an image id without its sizes', async () => [{ aim: '改', newImgs: [(await upload()).fileid] }], '参数格式错误：newImgs'],
    [
      'deleting another plan’s photo',
      async () => {
        // The other plan and the photo are both rep's own, so the refusal rests only on the photo
        // belonging to a different plan.
        const other = await newPlan([]);
        const photo = await upload();
        expect((await update(other, { newImgs: [photo.imageId] })).code).toBe(0);
        return [{ aim: '改', delImgs: [shortForm(photo)] }];
      },
      '要删除的照片不属于该计划，请重新打开后再试',
    ],
    [
      'deleting a photo by its full address',
      async () => [{ aim: '改', delImgs: [(await upload()).url] }],
      '要删除的照片不属于该计划，请重新打开后再试',
    ],
    [
      'a tenth photo',
      async () => [{ newImgs: await Promise.all(Array.from({ length: 9 }, async () => (await upload()).imageId)) }],
      '最多可上传9张图片',
    ],
    [
      'a co-visitor outside the company',
      async () => [{ aim: '改', newOpenIds: [outsider.openId] }],
      '所选协访人员不是您的同事，请重新选择',
    ],
    ['the owner as his own co-visitor', async () => [{ aim: '改', newOpenIds: [rep.openId] }], '所选协访人员不是您的同事，请重新选择'],
    ['a text of 2001 characters', async () => [{ aim: '字'.repeat(2001) }], '拜访记录不能超过2000字'],
  ])('refuses %s and changes nothing', async (_what, make, msg) => {
    const id = await newPlan([mateA]);
    // Two photos are stored first. In the case of the tenth photo, one is deleted and nine are
    // added: 2 - 1 + 9 = 10, one above the limit of nine.
    const first = await Promise.all([upload(), upload()]);
    expect((await update(id, { aim: '原记录', newImgs: first.map((p) => p.imageId) })).code).toBe(0);
    const before = await stateOf(id);
    const [change, who] = await make();
    // The case is laid over a request that would itself succeed and delete the first photo, unless
    // the case brings its own delImgs. Had part of the request been carried out before the
    // refusal, the comparison below would show it.
    expect(await update(id, { aim: '原记录', delImgs: [shortForm(first[0])], ...change }, who)).toMatchObject({ code: -1, msg });
    expect(await stateOf(id)).toEqual(before);
  });

  it('refuses a plan that does not exist', async () => {
    expect(await update(999_999, { aim: 'x' })).toMatchObject({ code: -1, msg: '该计划不存在或已删除' });
  });
});

describe('a finished visit', () => {
  it('is a plan with a record text or a photo, since it first became one; emptied, it is planned again', async () => {
    const id = await newPlan([]);
    const recorded = async () => (await stateOf(id)).recorded_at;
    expect(await recorded()).toBeNull();
    // A text of spaces only counts as no text, so the plan stays unfinished.
    expect((await update(id, { aim: '   ' })).code).toBe(0);
    expect(await recorded()).toBeNull();

    const photo = await upload();
    // No text is sent here; the photo alone makes the visit finished.
    expect((await update(id, { newImgs: [photo.imageId] })).code).toBe(0);
    const first = await recorded();
    expect(first).toBe(s.clock.now);
    // The clock moves on so that a finishing time written anew by the next save would differ from
    // the first one.
    s.clock.advance(60);
    expect((await update(id, { aim: '补充记录' })).code).toBe(0);
    expect(await recorded()).toBe(first);

    // Text and photo go in one save, which leaves nothing recorded and clears the finishing time.
    expect((await update(id, { aim: '', delImgs: [photo.fileid] })).code).toBe(0);
    expect(await recorded()).toBeNull();
    expect((await update(id, { aim: '只有文字' })).code).toBe(0);
    // After being emptied the plan gets a new finishing time from the current clock; the earlier
    // one is not brought back.
    expect(await recorded()).toBe(s.clock.now);
  });

  it('a doctor’s finished visits are found and ordered through one index', async () => {
    const plan = await queryPlan(
      s.app.db,
      s.app.dialect,
      sql`
      select id, visit_date, aim from visit_plans
      where open_id = ${rep.openId} and doctor_code = ${org.code('D1')} and inst_code = ${org.code('H1')}
        and dept_code = ${org.code('H1-1')} and recorded_at is not null
      order by visit_date desc, s_time desc, id desc limit 15`,
    );
    expect(plan.text).toContain('visit_plans_finished_by_doctor');
    // Without a sort step the rows come out of the index already ordered by day, start time and
    // id, so the limit of 15 can stop the scan early instead of sorting all of the doctor's
    // visits.
    expect(plan.sorts).toBe(false);
  });
});
