import '../../core/styles/base.css';
import { Service, User, closeWaiting, platform, showWaiting } from '../../core';
import { CodePage } from '../../core/account/codePage';
import { readReset } from '../../core/account/reset';
import { windowIdOf } from '../../shell/screens';

/**
 * The code for a new number: the account moves to the number only once the
 * code sent to it is entered, then the profile shows the new number.
 */
class mecode extends CodePage {
  protected readonly smsType = 1;
  protected readonly submitLabel = '提交';
  private readonly number = readReset().mobile;

  protected get mobile(): string {
    return this.number;
  }

  protected override get canSubmit(): boolean {
    return this.rand.trim() !== '';
  }

  protected submit(): void {
    if (!this.canSubmit) return;
    showWaiting();
    Service.post(
      Service.method.account_changeMobile,
      { mobile: this.number, rand: this.rand },
      ({ mobile }) => {
        closeWaiting();
        User.set({ ...User.get(), mobile });
        const { ui, windows } = platform();
        const profile = windowIdOf('page/me/me_info');
        windows.run(profile, 'init');
        windows.run(profile, 'showView', 'meInfo');
        ui.toast('修改成功');
        this.countdown.stop();
        void windows.close(windows.currentId);
      },
      () => closeWaiting(),
    );
  }
}

mecode.start();
