/**
 * The sub-views of the profile screen as templates of the screen's state.
 * They shape nothing: the controller hands in what to show and what a tap does.
 */
import { THUMB_CSS_SIDES } from '@qonvia/protocol';
import { thumbUrl } from '../../../core/formatters';
import type { StoredUser } from '../../../core/user';
import { header } from '../../../core/header';
import { onTap } from '../../../core/tap';
import { html, live, nothing, ref, type TemplateResult } from '../../../core/view';
import { cell, group } from '../cells';
import { CHEVRON } from '../icons';
import type { SubView } from './subViews';

/**
 * Side of the square canvas in its own pixels, set as both width and height; what drawQr paints
 * has to fit into it.
 */
export const QR_SIZE = 205;
export const WELCOME_TEXT = 'Qonvia欢迎您！';
const ROW_AVATAR = THUMB_CSS_SIDES.profileAvatar;
const CARD_AVATAR = THUMB_CSS_SIDES.profileAvatar;

/**
 * What the templates read. Typed text lives in `drafts`, apart from `record`, so a half-typed name
 * never shows up as the stored one in the rows of `meInfo`.
 */
export interface ProfileState {
  record: StoredUser;
  drafts: { nick: string; name: string; mobile: string; feedback: string };
  /** "保存" of the number */
  mobileSavable: boolean;
  servicePhone: string;
}

/**
 * Several of these are handed on as bare references, such as `a.changeAvatar` or `a.signOut`, and
 * so are called without their object: an implementation that needs `this` has to be bound or
 * written as an arrow function.
 */
export interface ProfileActions {
  back(): void;
  push(view: SubView): void;
  changeAvatar(): void;
  previewAvatar(): void;
  pickSex(): void;
  pickBirth(): void;
  input(field: keyof ProfileState['drafts'], value: string): void;
  saveNick(): void;
  saveName(): void;
  saveMobile(): void;
  sendFeedback(): void;
  signOut(): void;
  rate(): void;
  callService(): void;
  drawQr(canvas: HTMLCanvasElement, text: string): void;
}

/**
 * Typed as a full Record, so a sub-view added to SUB_VIEWS without a title here does not compile.
 */
const TITLES: Record<SubView, string> = {
  meInfo: '个人信息',
  pageNick: '昵称',
  pageName: '姓名',
  pagemobile: '手机号',
  pageMeQRcode: '我的二维码',
  setting: '设置',
  feedback: '意见与建议',
  pageAbout: '关于我们',
};

/**
 * Without a usable address an empty placeholder takes the picture's place, and `onPicture` is then
 * ignored. A picture that can be tapped is named for screen readers; one that only decorates gets
 * an empty alt text, so they skip it.
 */
function avatarImg(head: string, size: number, cls: string, onPicture?: () => void): TemplateResult {
  const src = thumbUrl(head, size);
  if (!src) return html`<span class="${cls} pf-avatar--none" aria-hidden="true"></span>`;
  return onPicture
    ? html`<img class=${cls} src=${src} width=${size} height=${size} alt="头像" ${onTap(onPicture)} />`
    : html`<img class=${cls} src=${src} width=${size} height=${size} alt="" />`;
}

function saveButton(onSave: () => void, enabled = true): TemplateResult {
  return html`<button type="button" class="q-header__action pf-save" ?disabled=${!enabled} ${onTap(onSave)}>保存</button>`;
}

/** A one-line form: enter saves, as the title bar's "保存" would. */
function oneField(
  name: 'nick' | 'name' | 'mobile',
  props: { value: string; placeholder: string; hint: string; type?: string; maxlength: number; onInput(v: string): void; onSave(): void },
): TemplateResult {
  // Without preventDefault the browser would submit the form itself and load the page anew. `live`
  // compares the draft with what the input really holds, not with the last rendered value, so a
  // draft set back to its earlier text still replaces what was typed since.
  return html`<form class="q-form" novalidate @submit=${(e: Event) => {
    e.preventDefault();
    props.onSave();
  }}>
    <label class="q-field">
      <input class="q-field__input" name=${name} type=${props.type ?? 'text'} placeholder=${props.placeholder} maxlength=${props.maxlength}
        autocomplete="off" enterkeyhint="done" .value=${live(props.value)}
        @input=${(e: Event) => props.onInput((e.target as HTMLInputElement).value)} />
    </label>
  </form>
  <p class="pf-hint">${props.hint}</p>`;
}

/**
 * An empty text gives a notice instead of a code. The ref callback is a new function on each
 * render, so it runs again and the code is repainted every time the screen is drawn; the check on
 * `el` skips the call made with undefined when the canvas goes away or the callback is replaced.
 */
function qrCanvas(text: string, a: ProfileActions, label: string): TemplateResult {
  if (!text) return html`<div class="pf-qr pf-qr--empty">暂无二维码</div>`;
  return html`<canvas class="pf-qr" role="img" aria-label=${label} width=${QR_SIZE} height=${QR_SIZE}
    ${ref((el) => {
      if (el) a.drawQr(el as HTMLCanvasElement, text);
    })}></canvas>`;
}

/**
 * Empty strings count as missing here: `||` turns both '' and an absent value into the grey "未设置".
 * The picture gets its preview tap only when the record has a `head`; the row's own tap is there
 * in both cases.
 */
function meInfo(s: ProfileState, a: ProfileActions): TemplateResult {
  const r = s.record;
  const unset = html`<span class="pf-unset">未设置</span>`;
  return html`${group([
    html`<button type="button" class="me-cell pf-avatar-row" data-cell="头像" ${onTap(a.changeAvatar)}>
        <span class="me-cell__label">头像</span>
        ${avatarImg(r.head, ROW_AVATAR, 'pf-avatar', r.head ? a.previewAvatar : undefined)} ${CHEVRON}
      </button>`,
    cell({ label: '昵称', value: r.nick || unset, onTap: () => a.push('pageNick') }),
    cell({ label: '姓名', value: r.name || unset, onTap: () => a.push('pageName') }),
    cell({ label: '性别', value: r.sex || unset, onTap: a.pickSex }),
    cell({ label: '生日', value: r.birth || unset, onTap: a.pickBirth }),
    cell({ label: '我的二维码', onTap: () => a.push('pageMeQRcode'), hidden: true }),
  ])}
    ${group([cell({ label: '手机号', value: r.mobile || unset, onTap: () => a.push('pagemobile') })])}
    <div class="pf-actions"><button type="button" class="pf-logout" ${onTap(a.signOut)}>退出</button></div>`;
}

/**
 * The avatar is drawn without a tap handler, so here it is a plain picture. The code's text is the
 * record's `qRCode`, and an empty one leaves the notice from `qrCanvas` in its place.
 */
function qrCard(s: ProfileState, a: ProfileActions): TemplateResult {
  const r = s.record;
  return html`<div class="pf-card">
    <div class="pf-card__who">
      ${avatarImg(r.head, CARD_AVATAR, 'pf-card__avatar')}
      <div class="pf-card__nick">${r.nick || '未设置昵称'}</div>
    </div>
    ${qrCanvas(r.qRCode, a, '我的二维码')}
    <p class="pf-card__hint">扫一扫二维码，加我</p>
  </div>`;
}

/**
 * The welcome text is both what the code holds and its label, so a screen reader speaks what a
 * scan would give.
 */
function about(a: ProfileActions): TemplateResult {
  return html`<div class="pf-about">
    ${qrCanvas(WELCOME_TEXT, a, WELCOME_TEXT)}
    <p class="pf-about__text">欢迎您</p>
  </div>`;
}

function setting(s: ProfileState, a: ProfileActions): TemplateResult {
  return html`${group([
    cell({ label: '评分鼓励', onTap: a.rate }),
    cell({ label: '分享推荐', chevron: true }),
    cell({ label: '客服电话', value: s.servicePhone, onTap: a.callService }),
    cell({ label: '意见反馈', onTap: () => a.push('feedback') }),
  ])}
    ${group([cell({ label: '检查更新', chevron: true }), cell({ label: '关于我们', chevron: true })], { hidden: true })}`;
}

/**
 * The limit of 1000 counts the text as typed. `feedbackContent` makes five characters of a line
 * feed, so 1000 characters with 10 line feeds among them grow to 1040 once converted.
 */
function feedback(s: ProfileState, a: ProfileActions): TemplateResult {
  return html`<div class="pf-feedback">
      <textarea class="pf-feedback__text" name="content" placeholder="吐槽内容" maxlength="1000" rows="8" .value=${live(s.drafts.feedback)}
        @input=${(e: Event) => a.input('feedback', (e.target as HTMLTextAreaElement).value)}></textarea>
    </div>
    <div class="pf-actions"><button type="button" class="q-btn" ${onTap(a.sendFeedback)}>提交</button></div>`;
}

/**
 * There is no default on purpose of the types: with a case for each SubView the end cannot be
 * reached, and under strict checks a new sub-view without a case fails to compile.
 */
function content(view: SubView, s: ProfileState, a: ProfileActions): TemplateResult {
  switch (view) {
    case 'meInfo':
      return meInfo(s, a);
    case 'pageNick':
      return oneField('nick', {
        value: s.drafts.nick,
        placeholder: '请输入昵称',
        hint: '最多20个字，同事在动态和评论中看到的就是它',
        maxlength: 20,
        onInput: (v) => a.input('nick', v),
        onSave: a.saveNick,
      });
    case 'pageName':
      return oneField('name', {
        value: s.drafts.name,
        placeholder: '请输入姓名',
        hint: '请填写真实姓名，便于同事和客户认出您',
        maxlength: 20,
        onInput: (v) => a.input('name', v),
        onSave: a.saveName,
      });
    case 'pagemobile':
      return oneField('mobile', {
        value: s.drafts.mobile,
        placeholder: '手机号',
        hint: '我们将向新号码发送验证码，验证后才会更换；之后请用新号码登录',
        type: 'tel',
        maxlength: 20,
        onInput: (v) => a.input('mobile', v),
        // Enter submits the form without going through the title bar's button, so the button being
        // disabled does not stop it; the same condition has to be tested here.
        onSave: () => s.mobileSavable && a.saveMobile(),
      });
    case 'pageMeQRcode':
      return qrCard(s, a);
    case 'setting':
      return setting(s, a);
    case 'feedback':
      return feedback(s, a);
    case 'pageAbout':
      return about(a);
  }
}

/**
 * Only the three one-line forms have a "保存" in the title bar. Feedback is sent from the button
 * below its text, and the other sub-views have nothing to save.
 */
function right(view: SubView, s: ProfileState, a: ProfileActions): TemplateResult | typeof nothing {
  if (view === 'pageNick') return saveButton(a.saveNick);
  if (view === 'pageName') return saveButton(a.saveName);
  if (view === 'pagemobile') return saveButton(a.saveMobile, s.mobileSavable);
  return nothing;
}

/** One sub-view with its title bar. */
export function subView(view: SubView, s: ProfileState, a: ProfileActions, entering: 'push' | 'pop' | 'none'): TemplateResult {
  // `entering` ends up in the class name, for example `pf--push`, which lets the styles tell a
  // sub-view that was pushed from one returned to.
  return html`<div class="q-page pf pf--${entering}" data-view=${view}>
    ${header({ title: TITLES[view], back: a.back, backLabel: view === 'feedback' ? '我' : undefined, right: right(view, s, a) })}
    <main class="q-content">${content(view, s, a)}</main>
  </div>`;
}
