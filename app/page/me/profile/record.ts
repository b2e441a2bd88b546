import { Service, User, type StoredUser } from '../../../core';
import { sendEvent } from '../../../shell/events';
import { windowIdOf } from '../../../shell/screens';

/** The fields `frame.account.update` changes, one at a time. */
export type ProfileField = 'nick' | 'name' | 'sex' | 'birth' | 'head';

/** "未认证" only for a record that says 0, as the gate reads it. */
export function isAuthenticated(u: Pick<StoredUser, 'isAuthed'>): boolean {
  return u.isAuthed !== 0;
}

/**
 * Sends one field. Only once the service confirmed it is the stored record
 * changed, and then with the value the service keeps (it trims names, and
 * answers an avatar's address for its image id). The stored record is read
 * again at that moment, so another window's change made meanwhile stays.
 */
export function saveProfileField(field: ProfileField, value: string, ok: (stored: StoredUser) => void, fail?: () => void): void {
  Service.post(
    Service.method.account_update,
    { [field]: value },
    (reply) => {
      const confirmed = typeof reply?.[field] === 'string' ? reply[field] : value;
      const stored = { ...User.get(), [field]: confirmed };
      User.set(stored);
      ok(stored);
    },
    fail,
  );
}

/** Tells the Me tab that the stored record changed. */
export function announceProfile(): void {
  sendEvent(windowIdOf('page/me/me'), 'userInfo', { id: 1 });
}
