/*
 * Changes one profile field of the signed-in user and answers with the whole record read afresh.
 * The handler picks the single field given, change checks its value by that field's own rule and
 * turns it into column values, and updateUser writes them. A refused value throws before the
 * write, so the row stays as it was.
 */
import { imgArea, parseImageId } from '@qonvia/protocol';
import { findImage, isImageRef } from '../../images/store';
import { defineMethod, type MethodContext } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import type { UsersTable } from '../../db/tables/accounts';
import { userRecord } from './reply';
import { NICK_MAX } from './rules';
import { findUserByOpenId, updateUser } from './users';

const FIELDS = ['nick', 'name', 'sex', 'birth', 'head'] as const;
type Field = (typeof FIELDS)[number];
type Change = Partial<Pick<UsersTable, 'nick' | 'name' | 'sex' | 'birth' | 'head_bucket' | 'head_fileid'>>;

function isCalendarDate(text: string, today: Date): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, and the
  // comparison with the typed parts then rejects it.
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && y >= 1900 && date <= today;
}

function shortText(value: string, label: string): string {
  const v = value.trim();
  if (!v) throw refuse(`${label}不能为空`);
  // Spreading counts code points, so an emoji that takes two units in length counts as one here.
  if ([...v].length > NICK_MAX) throw refuse(`${label}不能超过${NICK_MAX}个字`);
  return v;
}

async function change(ctx: MethodContext, field: Field, value: string): Promise<Change> {
  switch (field) {
    case 'nick':
      return { nick: shortText(value, '昵称') };
    case 'name':
      return { name: shortText(value, '姓名') };
    case 'sex':
      if (value !== '男' && value !== '女') throw refuse('性别只能是男或女');
      return { sex: value };
    case 'birth':
      if (!isCalendarDate(value, new Date(ctx.now))) throw refuse('生日格式错误');
      return { birth: value };
    case 'head': {
      // an image id of the avatar area, for a picture this user uploaded: nobody wears another's picture
      const id = parseImageId(value);
      // The bucket is fixed to the avatar area and only the fileid is taken from the id sent, so
      // the lookup stays in that area.
      const bucket = imgArea.user;
      const image = id && isImageRef(bucket, id.fileid) ? await findImage(ctx.db, bucket, id.fileid) : undefined;
      if (!image || image.uploaded_by !== ctx.openId) throw refuse('头像图片不存在，请重新上传');
      return { head_bucket: bucket, head_fileid: image.fileid };
    }
  }
}

export const update = defineMethod('frame.account.update', {
  session: true,
  async handler(ctx, params) {
    // An empty string counts as given and goes on to the field's own check; only undefined means
    // absent.
    const given = FIELDS.filter((f) => params[f] !== undefined);
    if (given.length !== 1) throw refuse('每次只能修改一项资料');
    const field = given[0];
    await updateUser(ctx.db, ctx.openId, await change(ctx, field, params[field]!), ctx.now);
    // An update for a missing user matches no row and raises nothing, so this read is what reveals
    // it.
    const user = await findUserByOpenId(ctx.db, ctx.openId);
    if (!user) throw refuse('用户不存在');
    return userRecord(user, ctx.origin);
  },
});
