import { Type } from '@sinclair/typebox';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';

export const getRole = defineMethod({
  name: 'qon.staff.getRole',
  session: true,
  params: Type.Object({}),
  async handler(ctx) {
    const role = await ctx.db
      .selectFrom('users')
      .innerJoin('roles', 'roles.role_id', 'users.role_id')
      .select(['roles.role_id', 'roles.role_name'])
      .where('users.open_id', '=', ctx.openId!)
      .executeTakeFirst();
    if (!role) throw refuse('未找到用户角色');
    const fms = await ctx.db
      .selectFrom('role_modules')
      .select(['icon', 'name'])
      .where('role_id', '=', role.role_id)
      .orderBy('sort')
      .execute();
    return { roleId: role.role_id, roleName: role.role_name, fms };
  },
});
