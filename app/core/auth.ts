import { cache, keys } from './cache';
import { openCoreScreen } from './openPage';
import { platform } from './platform';
import { User } from './user';

export const AUTH_MESSAGE = '\r\n认证后才能使用，请先认证\r\n';

/** Runs `callBack` only for a user authenticated as staff; others are asked to authenticate. */
export function checkAuth(redirect: string, callBack: () => void): void {
  const user = User.get();
  if (user.isAuthed !== 0) {
    callBack();
    return;
  }
  cache.set(keys.cRedirect, redirect ?? '');
  void platform()
    .ui.confirm(AUTH_MESSAGE, '', ['去认证', '取消'])
    .then(({ index }) => {
      if (index === 0) void openCoreScreen('page/me/me_authentication', { id: 'wme_authentication' });
    });
}
