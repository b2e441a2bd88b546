import type { Db } from '../db/database';

/** The representative works visit plans; the co-visitor's modules add co-visits (`y-xiefang`). */
const ROLES = [
  {
    role_id: 'rep',
    role_name: '医药代表',
    modules: [
      ['y-baifang', '拜访计划'],
      ['y-kpi', '绩效查询'],
      ['y-kecheng', '培训课程'],
      ['y-dongtai', '动态'],
    ],
  },
  {
    role_id: 'covisitor',
    role_name: '协访经理',
    modules: [
      ['y-xiefang', '协访'],
      ['y-baifang', '拜访计划'],
      ['y-kpi', '绩效查询'],
      ['y-kecheng', '培训课程'],
      ['y-dongtai', '动态'],
    ],
  },
];

/** Adds the roles a database lacks with their modules; an operator's own changes to a role (an import of roles) stay. */
export async function seedRoles(db: Db): Promise<void> {
  for (const role of ROLES) {
    await db.transaction().execute(async (trx) => {
      const added = await trx
        .insertInto('roles')
        .values({ role_id: role.role_id, role_name: role.role_name })
        .onConflict((oc) => oc.column('role_id').doNothing())
        .executeTakeFirst();
      if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) return;
      await trx
        .insertInto('role_modules')
        .values(role.modules.map(([icon, name], sort) => ({ role_id: role.role_id, icon, name, sort })))
        .onConflict((oc) => oc.columns(['role_id', 'icon']).doNothing())
        .execute();
    });
  }
}
