import type { SessionReply, UserRecord } from '@qonvia/protocol';
import { imageUrl } from '../../images/store';
import type { UserRow } from './users';

/** The user record as the app stores it. */
export function userRecord(user: UserRow, origin: string): UserRecord {
  return {
    openId: user.open_id,
    nick: user.nick,
    sex: user.sex,
    head: user.head_bucket && user.head_fileid ? imageUrl(origin, user.head_bucket, user.head_fileid) : '',
    qRCode: user.qr_code,
    name: user.name,
    mobile: user.mobile,
    birth: user.birth,
    isAuthed: user.is_authed ? 1 : 0,
  };
}

export function sessionReply(user: UserRow, token: string, origin: string): SessionReply {
  return { ...userRecord(user, origin), token };
}

/** The reply for a WeChat or QQ account that no user is bound to yet: every field empty. */
export function unboundReply(): SessionReply {
  return { openId: '', nick: '', sex: '', head: '', qRCode: '', name: '', mobile: '', birth: '', isAuthed: 0, token: '' };
}
