import { imgArea } from '@qonvia/protocol';
import type { Db } from '../db/database';
import { saveImage } from '../images/store';
import { hashPassword } from '../modules/account/password';
import { insertUser, newUserRow } from '../modules/account/users';
import { renderAvatar } from './pictures';

export const DEMO_REP_MOBILE = '13800000001';
export const DEMO_COVISITOR_MOBILE = '13800000002';

export interface DemoUsers {
  rep: string;
  coVisitor: string;
}

/** The staff-authenticated representative and the not yet authenticated co-visitor, both with the demo password. */
export async function seedUsers(db: Db, mediaDir: string, password: string, now: number): Promise<DemoUsers> {
  // one hash for both: they share the demo password, and hashes queue one at a time
  const [demoHash, repHead, coHead] = await Promise.all([hashPassword(password), renderAvatar('ZW', 4), renderAvatar('LN', 1)]);
  const rep = newUserRow(DEMO_REP_MOBILE, demoHash, now, {
    nick: '张伟',
    name: '张伟',
    sex: '男',
    birth: '1988-06-12',
    is_authed: 1,
    role_id: 'rep',
    head_bucket: imgArea.user,
    head_fileid: await saveImage(db, mediaDir, { bucket: imgArea.user, ...repHead }, now),
  });
  const coVisitor = newUserRow(DEMO_COVISITOR_MOBILE, demoHash, now, {
    nick: '李娜',
    name: '李娜',
    sex: '女',
    birth: '1990-03-08',
    is_authed: 0,
    role_id: 'covisitor',
    head_bucket: imgArea.user,
    head_fileid: await saveImage(db, mediaDir, { bucket: imgArea.user, ...coHead }, now),
  });
  await insertUser(db, rep);
  await insertUser(db, coVisitor);
  return { rep: rep.open_id, coVisitor: coVisitor.open_id };
}
