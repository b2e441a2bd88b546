import type { UserRecord } from '@qonvia/protocol';
import { cache, keys } from './cache';
import { platform } from './platform';

/** The record as kept on the phone: one stored before any reply may lack `isAuthed`. */
export type StoredUser = Omit<UserRecord, 'isAuthed'> & Partial<Pick<UserRecord, 'isAuthed'>>;

const EMPTY_USER: StoredUser = { openId: '', nick: '', sex: '', head: '', qRCode: '', name: '', mobile: '', birth: '' };

/** The signed-in user: the stored record, the session token and the openId. */
export const User = {
  set(u: StoredUser): void {
    cache.setObject(keys.user, u);
  },
  /** The stored record, or the default one whose fields are all empty text. */
  get(): StoredUser {
    const stored = cache.getObject<StoredUser>(keys.user);
    return stored && typeof stored === 'object' ? stored : { ...EMPTY_USER };
  },
  setToken(token: string): void {
    cache.set(keys.token, token);
  },
  getToken(): string {
    return cache.getString(keys.token);
  },
  delToken(): void {
    cache.del(keys.token);
  },
  setOpenId(openId: string): void {
    cache.set(keys.openId, openId);
  },
  getOpenId(): string {
    return cache.getString(keys.openId);
  },
  delOpenId(): void {
    cache.del(keys.openId);
  },
};

/** The device serial: the phone's uuid, or the time of first use when it has none. */
export function getSN(): string {
  return cache.getString(keys.sn, () => platform().device.uuid() || String(Date.now()));
}

/** Stores the session that a sign-in kind of reply carries. */
export function storeSession(reply: UserRecord & { token?: string }): void {
  User.setToken(reply.token ?? '');
  User.setOpenId(reply.openId ?? '');
  User.set(reply);
}

/** Signed out: token and openId go, the record stays for the next sign-in to replace. */
export function signOut(): void {
  User.delOpenId();
  User.delToken();
}
