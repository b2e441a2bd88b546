/*
 * Checks a whole visit edit before writing any of it. The request is reduced to differences
 * against what is stored: co-visitors to take off, co-visitors to put on, and the complete photo
 * list that results. These go to writeRecord, whose transaction also writes the messages to new
 * co-visitors; unreadChanged runs only after it has finished. The checks themselves read outside
 * that transaction.
 */
import { imgArea, parseImageId } from '@qonvia/protocol';
import { MAX_RECORD_PHOTOS } from '@qonvia/protocol/contract';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { colleaguesAmong, isEmployee } from '../inbox/colleagues';
import { notify, unreadChanged } from '../messages/notify';
import { coVisitorNotices } from '../messages/planNotices';
import { UNKNOWN_COVISITOR } from './add';
import { isFinishedVisit, recordedAt } from './finished';
import { planIdOf } from './get';
import { planCoVisitors, planPhotos, planRecordRow, roleOn, uploadedBy, type PlanPhotoRow } from './record';
import { writeRecord } from './recordWrite';
import { DataArea } from '../../replies/index';

export const PLAN_NOT_FOUND = '该计划不存在或已删除';
export const NOT_OWNER = '只有计划的创建人可以修改拜访记录';
export const MAX_AIM_LENGTH = 2000;
export const AIM_TOO_LONG = `拜访记录不能超过${MAX_AIM_LENGTH}字`;
export const FOREIGN_PHOTO = '要删除的照片不属于该计划，请重新打开后再试';
export const UNKNOWN_PHOTO = '图片不存在，请重新上传';
export const TOO_MANY_PHOTOS = `最多可上传${MAX_RECORD_PHOTOS}张图片`;

const unique = (list: readonly string[]) => [...new Set(list)];

/**
 * The owner records a visit: its text, its photos and its co-visitors. Photos
 * removed must be the plan's own; new ones must be pictures the user uploaded
 * for records. Anything refused changes nothing. A photo or co-visitor sent
 * again (a retried save) is not added twice. A new co-visitor gets a message.
 */
export const update = defineMethod('qon.visit.update', {
  session: true,
  changes: [DataArea.visits],
  async handler(ctx, p) {
    const id = planIdOf(p.id);
    const plan = id === null ? undefined : await planRecordRow(ctx.db, id);
    const role = plan ? await roleOn(ctx.db, plan, ctx.openId) : null;
    // A missing plan and one the user has no part in get the same refusal; only a co-visitor
    // reaches the ownership refusal below.
    if (!plan || !role) throw refuse(PLAN_NOT_FOUND);
    if (role !== 'owner') throw refuse(NOT_OWNER);
    // Spreading counts code points, so an emoji made of two UTF-16 units counts as one character.
    if ([...p.aim].length > MAX_AIM_LENGTH) throw refuse(AIM_TOO_LONG);

    // one openId in both lists stays as it is
    const leaving = new Set(p.delOpenIds.filter((o) => !p.newOpenIds.includes(o)));
    // With A and B to remove and B and C to add, A leaves, C comes and B is untouched.
    const coming = unique(p.newOpenIds.filter((o) => !p.delOpenIds.includes(o)));
    const current = new Set((await planCoVisitors(ctx.db, plan.id)).map((c) => c.open_id));
    const removeCoVisitors = [...leaving].filter((o) => current.has(o));
    // writeRecord expects nobody here who is on the plan already, so a repeated save yields an
    // empty list and no second message.
    const addCoVisitors = coming.filter((o) => !current.has(o));
    if (addCoVisitors.length > 0) {
      // For a user who is not an employee the known set is empty, so any addition is refused.
      const known = (await isEmployee(ctx.db, ctx.openId)) ? await colleaguesAmong(ctx.db, ctx.openId, addCoVisitors) : new Set<string>();
      if (addCoVisitors.some((o) => !known.has(o))) throw refuse(UNKNOWN_COVISITOR);
    }

    const stored = await planPhotos(ctx.db, plan.id);
    const storedIds = new Set(stored.map((ph) => ph.fileid));
    const removed = new Set(p.delImgs);
    if ([...removed].some((f) => !storedIds.has(f))) throw refuse(FOREIGN_PHOTO);
    const newIds: string[] = [];
    for (const imageId of p.newImgs) {
      const parsed = parseImageId(imageId);
      if (!parsed) throw refuse('参数格式错误：newImgs');
      newIds.push(parsed.fileid);
    }
    const mine = await uploadedBy(ctx.db, ctx.openId, imgArea.qon, newIds);
    if (newIds.some((f) => !mine.has(f))) throw refuse(UNKNOWN_PHOTO);

    // Stored a, b, c with b removed and c, d, d sent as new gives a, c, d: kept photos stay in
    // front, and repeats are dropped.
    const kept = stored.filter((ph) => !removed.has(ph.fileid));
    const keptIds = new Set(kept.map((ph) => ph.fileid));
    const added: PlanPhotoRow[] = unique(newIds)
      .filter((f) => !keptIds.has(f))
      .map((fileid) => ({ bucket: imgArea.qon, fileid }));
    const photos = [...kept, ...added];
    // The limit applies to the final list, so removing photos makes room for new ones in the same
    // save.
    if (photos.length > MAX_RECORD_PHOTOS) throw refuse(TOO_MANY_PHOTOS);

    const told = await writeRecord(
      ctx.db,
      {
        planId: plan.id,
        aim: p.aim,
        removeCoVisitors,
        addCoVisitors,
        photos,
        recordedAt: recordedAt(plan.recorded_at, isFinishedVisit(p.aim, photos.length), ctx.now),
      },
      ctx.now,
      async (trx) => notify(trx, await coVisitorNotices(trx, ctx.openId, [plan.id], addCoVisitors), ctx.now),
    );
    await unreadChanged(ctx.caches, ctx.db, told ?? []);
    return '';
  },
});
