import type { RoleReply } from '@qonvia/protocol';
import type { Db } from '../../db/database';

/** The user's role with its function modules in their order; undefined when the user or the role is gone. */
export async function roleOf(db: Db, openId: string): Promise<RoleReply | undefined> {
  const role = await db
    .selectFrom('users')
    .innerJoin('roles', 'roles.role_id', 'users.role_id')
    .select(['roles.role_id', 'roles.role_name'])
    .where('users.open_id', '=', openId)
    .executeTakeFirst();
  if (!role) return undefined;
  const fms = await db.selectFrom('role_modules').select(['icon', 'name']).where('role_id', '=', role.role_id).orderBy('sort').execute();
  return { roleId: role.role_id, roleName: role.role_name, fms };
}
