/*
 * Trades the typed SMS code for an account through two chained requests: the check returns a
 * verifyCode, and the registration sends it on with the nickname, number and password from the
 * stored registration record. The waiting indicator goes up before the first request and stays
 * until the second succeeds or either one fails.
 */
import '../../core/styles/base.css';
import { SmsType } from '@qonvia/protocol';
import { Service, closeWaiting, platform, showWaiting } from '../../core';
import { CodePage } from '../../core/account/codePage';
import { finishSignedIn } from '../../shell/session';
import { readRegistration, type RegistrationRecord } from '../../core/account/registration';

/** Registration's code screen: the code proves the number, then the account is made. */
class writecode extends CodePage {
  protected readonly smsType = SmsType.register;
  protected readonly submitLabel = '提交';
  protected override readonly clearable = false;
  private record: RegistrationRecord | null = readRegistration(platform().windows.extras());
  /**
   * Copied out of the record, and so declared after it: mobile still has the number once submit()
   * has set the record to null. Without a record it is empty.
   */
  private readonly number = this.record?.mobile ?? '';

  protected get mobile(): string {
    return this.number;
  }

  protected submit(): void {
    const { ui } = platform();
    if (!this.rand) return ui.toast('验证码不能为空');
    const record = this.record;
    if (!record) return;
    showWaiting();
    Service.post(
      Service.method.smsService_check,
      { type: SmsType.register, rand: this.rand, mobile: record.mobile },
      ({ verifyCode }) => {
        record.verifyCode = verifyCode;
        Service.post(
          Service.method.account_register,
          { nick: record.nick, mobile: record.mobile, password: record.password, verifyCode },
          (session) => {
            // Reached with the session in hand; a refusal at either step leaves the record in
            // place, so the user can submit again.
            closeWaiting();
            // the password has done its work
            this.record = null;
            finishSignedIn(session, ['writecode', 'register', 'agreement']);
          },
          () => closeWaiting(),
        );
      },
      () => closeWaiting(),
    );
  }
}

writecode.start();
