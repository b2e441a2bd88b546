// The profile screen (window `wme`): a stack of sub-views in one window, on an in-memory copy of the user record.
import '../../core/styles/base.css';
import './cells.css';
import './profile/profile.css';
import { keyed } from 'lit-html/directives/keyed.js';
import {
  Service,
  User,
  type StoredUser,
  cache,
  closeWaiting,
  config,
  isMobile,
  keys,
  log,
  platform,
  render,
  showWaiting,
} from '../../core';
import { goBack } from '../../core/header';
import { openScreen } from '../../shell/navigation';
import { changeAvatar } from './profile/avatar';
import { birthPickerStart } from './profile/dates';
import { feedbackContent } from './profile/feedback';
import { announceProfile, saveProfileField, type ProfileField } from './profile/record';
import { callService, rateApp } from './profile/settings';
import { askSignOut } from './profile/signOut';
import { SUB_VIEWS, ViewStack, firstView, type SubView } from './profile/subViews';
import { QR_SIZE, subView, type ProfileActions, type ProfileState } from './profile/views';

/**
 * Tested together with isMobile, so a valid number with a blank after it, 12 characters long,
 * cannot be saved.
 */
const MOBILE_LENGTH = 11;
const SEXES = ['男', '女'] as const;

/**
 * Holds the state, the view stack and the actions the views call. Control runs in a circle: a view
 * calls an action, the action changes the state or the stack, and draw() renders the top view
 * again. Nothing observes the state, so a change shows only after a draw.
 */
class Profile {
  private readonly state: ProfileState;
  private readonly stack: ViewStack;
  /**
   * How the top view came in, as last reported by the stack. Later redraws of the same view, such
   * as those while typing, pass the same value.
   */
  private entering: 'push' | 'pop' | 'none' = 'none';
  /** a save is on its way: a second tap must not send it twice */
  private busy = false;

  /**
   * Leaves drawing to start(), so that the back handler and the provided functions are registered
   * first.
   */
  constructor() {
    const record = User.get();
    this.state = {
      record,
      drafts: { nick: record.nick, name: record.name, mobile: record.mobile, feedback: '' },
      mobileSavable: true,
      servicePhone: config.servicePhone,
    };
    // The first view comes from the URL fragment. From meInfo, opening the nickname editor and
    // going back twice first returns to meInfo, then calls goBack to leave the window.
    this.stack = new ViewStack(
      firstView(location.hash),
      (_top, entering) => {
        this.entering = entering;
        this.onViewChange();
      },
      goBack,
    );
  }

  start(): void {
    const { windows } = platform();
    windows.onBack(() => this.stack.back());
    // the avatar screen, and the number's code screen, ask this window to show the stored record again
    windows.provide('init', () => this.init());
    // The name comes from another window and has no checked type, so anything but a known sub-view
    // is ignored.
    windows.provide('showView', (name) => {
      if (typeof name === 'string' && (SUB_VIEWS as readonly string[]).includes(name)) this.stack.backTo(name as SubView);
    });
    this.draw();
  }

  /** Re-reads the stored record: after an avatar or a number was changed in another window. */
  init(): void {
    // Replaces the whole copy, including a value shown after a refused save. Drafts are left
    // alone, so an open editor keeps its text.
    this.state.record = User.get();
    this.draw();
  }

  /**
   * Runs for pushes and pops alike. The feedback draft is not reset here, so text not yet sent
   * survives leaving that view.
   */
  private onViewChange(): void {
    const r = this.state.record;
    const drafts = this.state.drafts;
    // an editor opens on what the record holds now
    if (this.stack.top === 'pageNick') drafts.nick = r.nick;
    if (this.stack.top === 'pageName') drafts.name = r.name;
    if (this.stack.top === 'pagemobile') {
      drafts.mobile = r.mobile;
      // The unchanged number counts as savable; saveMobile() then just goes back.
      this.state.mobileSavable = true;
    }
    this.draw();
    // Waits for the next frame, when the new view is in the document. A view without an input is
    // skipped.
    requestAnimationFrame(() => document.querySelector<HTMLInputElement>('.pf input')?.focus());
  }

  private readonly actions: ProfileActions = {
    back: () => this.stack.back(),
    push: (view) => this.stack.push(view),
    changeAvatar: () => void changeAvatar(),
    previewAvatar: () => this.previewAvatar(),
    pickSex: () => void this.pickSex(),
    pickBirth: () => void this.pickBirth(),
    input: (field, value) => {
      this.state.drafts[field] = value;
      // the number may be saved once it looks like one
      if (field === 'mobile') this.state.mobileSavable = value.length === MOBILE_LENGTH && isMobile(value);
      this.draw();
    },
    saveNick: () => this.saveText('nick'),
    saveName: () => this.saveText('name'),
    saveMobile: () => this.saveMobile(),
    sendFeedback: () => this.sendFeedback(),
    signOut: () => void askSignOut(),
    rate: () => void rateApp(),
    callService,
    drawQr: (canvas, text) => this.drawQr(canvas, text),
  };

  /** Shown at once, stored when the service confirmed it. */
  private save(field: ProfileField, value: string, then: (stored: StoredUser) => void, onFail?: () => void): void {
    // The pickers test busy before they open, but another save may start while one is open, so it
    // is tested again here.
    if (this.busy) return;
    this.busy = true;
    // A new object, not an edit of the old one. A refusal does not undo it: the value stays on
    // screen while the store keeps the former one.
    this.state.record = { ...this.state.record, [field]: value };
    this.draw();
    showWaiting();
    saveProfileField(
      field,
      value,
      (stored) => {
        this.busy = false;
        closeWaiting();
        // Takes just the saved field from the stored record, so the other shown values stay as
        // they are.
        this.state.record = { ...this.state.record, [field]: stored[field] };
        this.draw();
        then(stored);
      },
      () => {
        this.busy = false;
        closeWaiting();
        onFail?.();
      },
    );
  }

  private saveText(field: 'nick' | 'name'): void {
    // Takes the focus off the input, which also puts an on-screen keyboard away.
    (document.activeElement as HTMLElement | null)?.blur();
    this.save(field, this.state.drafts[field], () => {
      announceProfile();
      platform().ui.toast('修改成功');
      // Leaves the editor after the service has confirmed; on a refusal it stays open with the
      // draft.
      this.stack.backTo('meInfo');
    });
  }

  private async pickSex(): Promise<void> {
    const pickers = platform().pickers;
    // A platform without pickers makes the tap do nothing.
    if (!pickers || this.busy) return;
    // not preset: the wheel starts at the first choice whatever the record says
    const chosen = await pickers.pick(
      SEXES.map((s) => ({ value: s, text: s })),
      1,
      { title: '性别', labels: ['性别'] },
    );
    // One column was asked for, so the choice is the first entry; a cancelled picker gives none
    // and ends here.
    const sex = chosen?.[0]?.value;
    if (!sex) return;
    this.save('sex', sex, () => {
      announceProfile();
      platform().ui.toast('修改成功');
    });
  }

  private async pickBirth(): Promise<void> {
    const pickers = platform().pickers;
    if (!pickers || this.busy) return;
    // With no birthday stored on 5 March 2027 the wheel starts at 2027-03-05 and runs from 1900 to
    // 2027.
    const birth = await pickers.date({ ...birthPickerStart(this.state.record.birth, new Date()), title: '生日' });
    if (!birth) return;
    // No event is sent: the Me tab does not show the birthday.
    this.save('birth', birth, () => undefined);
  }

  /** A new number is checked, then proven by a code sent to it on the code screen. */
  private saveMobile(): void {
    if (!this.state.mobileSavable || this.busy) return;
    (document.activeElement as HTMLElement | null)?.blur();
    const mobile = this.state.drafts.mobile;
    // Compared with the store, not the screen's copy. An unchanged number needs no check and no
    // code.
    if (mobile === User.get().mobile) {
      this.stack.back();
      return;
    }
    // Stays set across both requests, so no other save can start between the check and the sending
    // of the code.
    this.busy = true;
    showWaiting();
    const failed = () => {
      this.busy = false;
      closeWaiting();
    };
    Service.post(
      Service.method.account_check,
      { mobile },
      () =>
        Service.post(
          Service.method.smsService_send,
          { mobile, type: 1 },
          () => {
            // Called on success too: it merely frees the screen and hides the waiting indicator,
            // which both outcomes need.
            failed();
            // Stored before the code screen opens, since that screen reads its number while being
            // constructed. The user record keeps the old number until that screen's own request
            // succeeds; it then calls init and showView here.
            cache.setObject(keys.creset, { mobile });
            void openScreen('page/me/mecode', { fresh: true });
          },
          failed,
        ),
      failed,
    );
  }

  private sendFeedback(): void {
    if (this.busy) return;
    this.busy = true;
    showWaiting();
    Service.post(
      Service.method.feedback_add,
      { content: feedbackContent(this.state.drafts.feedback) },
      () => {
        this.busy = false;
        closeWaiting();
        // Emptied only after success, so a refused text can be sent again without retyping.
        this.state.drafts.feedback = '';
        platform().ui.toast('感谢您的建议');
        this.stack.back();
      },
      () => {
        this.busy = false;
        closeWaiting();
      },
    );
  }

  private previewAvatar(): void {
    const { preview } = platform();
    const head = this.state.record.head;
    // Needs both a platform with a previewer and an avatar; otherwise the tap has no effect.
    if (preview && head) preview.create().open([{ src: head }], 0);
  }

  private drawQr(canvas: HTMLCanvasElement, text: string): void {
    const qr = platform().qr;
    // The canvas remembers its text in data-qr, so redraws of the page with the same text do not
    // draw the code again.
    if (!qr || canvas.dataset.qr === text) return;
    canvas.dataset.qr = text;
    qr.draw(canvas, text, QR_SIZE).catch((e: unknown) => log(`二维码绘制失败：${(e as Error).message}`));
  }

  private draw(): void {
    const view = this.stack.top;
    // keyed ties the DOM to the view's name: a new name discards the old elements and builds new
    // ones, while the same name updates in place, so an input keeps its focus and caret during
    // typing.
    render(keyed(view, subView(view, this.state, this.actions, this.entering)), document.body);
  }
}

new Profile().start();
