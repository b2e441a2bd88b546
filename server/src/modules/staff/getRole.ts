/*
 * Answers with the caller's role and its function modules as roleOf reads them; a missing user or
 * role becomes a refusal.
 */
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { roleOf } from './roles';
import { DataArea } from '../../replies/index';

export const getRole = defineMethod('qon.staff.getRole', {
  session: true,
  readOnly: true,
  keeps: [DataArea.people],
  async handler(ctx) {
    const role = await roleOf(ctx.db, ctx.openId);
    if (!role) throw refuse('未找到用户角色');
    return role;
  },
});
