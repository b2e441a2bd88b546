import { Service, closeWaiting, platform, showWaiting, signOut } from '../../../core';
import { openScreen } from '../../../shell/navigation';

/**
 * Signed out: the session ends on the server as well, so the old token is
 * refused from then on; token and openId go, the record stays for the next
 * sign-in. The sign-in screen opens over the main window, and this window
 * goes once it is covered.
 */
export function endSession(): void {
  showWaiting();
  const done = () => {
    closeWaiting();
    signOut();
    const { windows } = platform();
    const self = windows.currentId;
    void openScreen('page/login/login', { id: 'login', animation: 'pop-in', waiting: false }).then(() =>
      windows.close(self, { animation: 'none' }),
    );
  };
  // without an answer the phone still signs out; the server ends the session when it expires
  Service.post(Service.method.account_logout, {}, done, done);
}

/** "退出": on iOS at once; elsewhere the user chooses between signing out and quitting. */
export async function askSignOut(): Promise<void> {
  const rt = platform();
  if (rt.device.osName() === 'iOS') return endSession();
  const { index } = await rt.ui.actionSheet({
    cancel: '取消',
    buttons: [{ title: '注销当前账号', destructive: true }, { title: '直接关闭应用' }],
  });
  if (index === 1) endSession();
  else if (index === 2) rt.app.quit();
}
