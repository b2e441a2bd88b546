/*
 * Fills the staff roster with four entries in one insert. The first is linked to the
 * representative's account, so the users must be seeded before this runs and their ids passed in.
 */
import type { Db } from '../db/database';
import type { DemoUsers } from './users';

/** The company's roster; the co-visitor's entry is still free, so staff authentication can be tried. */
export async function seedStaff(db: Db, users: DemoUsers, now: number): Promise<void> {
  // `open_id` and `authed_at` go together: both set for a claimed entry, both null for a free one.
  await db
    .insertInto('staff_roster')
    .values([
      { staff_no: 'QV1001', id_card_no: '110105198806120017', name: '张伟', mobile: '13800000001', open_id: users.rep, authed_at: now },
      { staff_no: 'QV1002', id_card_no: '310104199003080026', name: '李娜', mobile: '13800000002', open_id: null, authed_at: null },
      { staff_no: 'QV1003', id_card_no: '440106198911230031', name: '王强', mobile: '13800000003', open_id: null, authed_at: null },
      { staff_no: 'QV1004', id_card_no: null, name: '刘洋', mobile: '13800000004', open_id: null, authed_at: null },
    ])
    .execute();
}
