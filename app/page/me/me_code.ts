import '../../core/styles/base.css';
import { Service, User, cache, closeWaiting, keys, platform, showWaiting } from '../../core';
import { CodePage } from '../../core/account/codePage';
import { mainWindowId } from '../../core/mainWindow';
import { sendEvent } from '../../shell/events';
import { openScreen } from '../../shell/navigation';
import { windowIdOf } from '../../shell/screens';
import { IDENTITY_WINDOWS, readAuthentication } from './authentication';
import { returnScreen } from './authReturn';

const ME_TAB = windowIdOf('page/me/me');

/** Staff authentication, second step: the code, then back where the user came from. */
class me_code extends CodePage {
  protected readonly smsType = 3;
  protected readonly submitLabel = '提交';
  protected override readonly clearable = false;
  private readonly record = readAuthentication();
  private sending = false;

  protected get mobile(): string {
    return this.record.mobile;
  }

  protected override get canSubmit(): boolean {
    return this.rand.trim() !== '';
  }

  protected submit(): void {
    if (!this.canSubmit || this.sending) return;
    this.sending = true;
    showWaiting();
    // sent as typed, blanks included
    Service.post(
      Service.method.frame_authed,
      { mobile: this.record.mobile, no: this.record.no, rand: this.rand },
      () => {
        closeWaiting();
        User.set({ ...User.get(), isAuthed: 1 });
        platform().ui.toast('认证成功', { duration: 1000 });
        sendEvent(ME_TAB, 'userInfo', {});
        this.countdown.stop();
        void this.leave();
      },
      () => {
        // the code stays typed for another try
        this.sending = false;
        closeWaiting();
      },
    );
  }

  /** To the page the gate stopped, or to the Me tab; the two authentication windows go. */
  private async leave(): Promise<void> {
    const { windows } = platform();
    const target = returnScreen(cache.getString(keys.cRedirect));
    if (target) {
      await openScreen(target, { fresh: true });
    } else {
      const main = await mainWindowId();
      await windows.show(main, { animation: 'slide-in-left' });
      windows.run(main, 'showTab', ME_TAB);
    }
    for (const id of IDENTITY_WINDOWS) void windows.close(id, { animation: 'none' });
    // this window last: once it is gone it can ask nothing more
    void windows.close(windows.currentId, { animation: 'none' });
  }
}

me_code.start();
