/*
 * Exercises what a screen relies on around its own code: the start order of its hooks, the staff
 * check before a guarded action, the waiting and error overlays, and images loaded late. The staff
 * checks run against a fake runtime that records calls and plays back confirm answers, while the
 * overlay and image tests look at the real document. Timers are faked wherever a delay decides the
 * outcome, and are put back afterwards because later tests share the same globals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRuntime } from '@qonvia/runtime/fake';
import { BasePage } from './basePage';
import { checkAuth, AUTH_MESSAGE } from './auth';
import { setRuntime } from './platform';
import { WAITING_GRACE_MS, closeWaiting, showError, closeError, showWaiting } from './overlays';
import { fmt } from './view';
import { loadImg } from './loadImg';
import { User } from './user';

describe('BasePage', () => {
  it('runs the hooks in order with the formatters registered before initHtml, after field initialisers', () => {
    const seen: string[] = [];
    class Screen extends BasePage {
      /**
       * Hooks called from the base constructor would run before this initialiser and log
       * "data:undefined", which the expected list rules out.
       */
      state = 'ready';
      override initData() {
        seen.push(`data:${this.state}`);
      }
      override initHtml() {
        // Formatting here shows that the formatters are registered by now: 42 becomes both the
        // width and the height in the image address.
        seen.push(`html:${fmt('f-imgUrl', 'http://h/a', 42)}`);
      }
      override initEvent() {
        seen.push('event');
      }
    }
    Screen.start();
    expect(seen).toEqual(['data:ready', 'html:http://h/a?imageView2/1/w/42/h/42', 'event']);
  });
});

describe('checkAuth', () => {
  let rt: FakeRuntime;
  beforeEach(() => {
    rt = new FakeRuntime();
    // A new runtime for each test gives an empty store and call log. It has to be in place before
    // `User.set`, which writes through it.
    setRuntime(rt);
  });

  it('calls back at once for an authenticated user, or one whose record has no flag, storing nothing', () => {
    const cb = vi.fn();
    User.set({ openId: 'u', nick: '', sex: '', head: '', qRCode: '', name: '', mobile: '', birth: '', isAuthed: 1 });
    checkAuth('page/dynamic/dynamic_add', cb);
    // With the stored user gone there is no flag equal to 0, and only an explicit 0 stops the
    // action, so the second call goes through as well.
    rt.store.removeItem('user_');
    checkAuth('x', cb);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(rt.store.getItem('cRedirect_')).toBeNull();
    expect(rt.callsOf('ui.confirm')).toHaveLength(0);
  });

  // The answer is the index of the tapped button: 0 is "去认证" and opens the screen, 1 is "取消" and
  // opens nothing.
  it.each([
    [0, 1],
    [1, 0],
  ])('stops an unauthenticated user: button %i opens the authentication screen %i times', async (answer, opened) => {
    const cb = vi.fn();
    User.set({ openId: 'u', nick: '', sex: '', head: '', qRCode: '', name: '', mobile: '', birth: '', isAuthed: 0 });
    rt.confirmAnswers = [answer];
    checkAuth('../dynamic/dynamic_add.html', cb);
    // The confirm answer arrives through a promise; a zero timeout lets its `then` run before the
    // assertions.
    await new Promise((r) => setTimeout(r, 0));
    expect(cb).not.toHaveBeenCalled();
    // The redirect is stored before the question is asked, so it is there even when the user
    // cancels.
    expect(rt.store.getItem('cRedirect_')).toBe('../dynamic/dynamic_add.html');
    expect(rt.callsOf('ui.confirm')[0].args).toEqual([AUTH_MESSAGE, '', ['去认证', '取消']]);
    const opens = rt.callsOf('windows.open').filter((c) => (c.args[1] as { id?: string }).id === 'wme_authentication');
    expect(opens).toHaveLength(opened);
  });
});

describe('overlays and delayed images', () => {
  it('showWaiting twice then closeWaiting once leaves no overlay; the error overlay retries on a tap', () => {
    vi.useFakeTimers();
    try {
      showWaiting();
      showWaiting();
      vi.advanceTimersByTime(WAITING_GRACE_MS);
      expect(document.querySelectorAll('#app_LOADING')).toHaveLength(1);
      closeWaiting();
      expect(document.getElementById('app_LOADING')).toBeNull();
    } finally {
      // Restored in `finally`, so a failed assertion cannot leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
    const retry = vi.fn();
    showError(retry);
    document.getElementById('app_Error')!.click();
    expect(retry).toHaveBeenCalledOnce();
    expect(document.getElementById('app_Error')?.textContent).toContain('网络连接失败，点击屏幕重试');
    closeError();
    expect(document.getElementById('app_Error')).toBeNull();
  });

  it('waiting holds taps back at once but puts the overlay up only after the grace, counted afresh each time', () => {
    vi.useFakeTimers();
    const button = document.body.appendChild(document.createElement('button'));
    const pressed = vi.fn();
    button.addEventListener('click', pressed);
    const shown = () => document.getElementById('app_LOADING') !== null;
    try {
      showWaiting();
      button.click();
      expect(pressed).not.toHaveBeenCalled();
      expect(shown()).toBe(false);
      // One millisecond short of the grace, so the overlay must not have been drawn when the wait
      // ends.
      vi.advanceTimersByTime(WAITING_GRACE_MS - 1);
      closeWaiting();
      // a quick answer: the page takes taps again, and nothing was ever drawn
      button.click();
      expect(pressed).toHaveBeenCalledOnce();
      showWaiting();
      // Had the first wait's timer survived `closeWaiting`, its last millisecond would run out in
      // this step and the overlay would already show.
      vi.advanceTimersByTime(WAITING_GRACE_MS - 1);
      expect(shown()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(shown()).toBe(true);
      closeWaiting();
      // Closing a visible overlay does not carry its elapsed grace over: the next wait starts
      // hidden again.
      showWaiting();
      expect(shown()).toBe(false);
      vi.advanceTimersByTime(WAITING_GRACE_MS);
      expect(shown()).toBe(true);
      closeWaiting();
      expect(shown()).toBe(false);
      button.click();
      expect(pressed).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
      button.remove();
    }
  });

  it('a double tap dismisses the waiting overlay', () => {
    vi.useFakeTimers();
    try {
      showWaiting();
      vi.advanceTimersByTime(WAITING_GRACE_MS);
    } finally {
      vi.useRealTimers();
    }
    const el = document.getElementById('app_LOADING')!;
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // A single tap must leave the overlay up; only the second one removes it.
    expect(document.getElementById('app_LOADING')).not.toBeNull();
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(document.getElementById('app_LOADING')).toBeNull();
  });

  it('loadImg collects each marked element once', async () => {
    vi.useFakeTimers();
    const made: string[] = [];
    const RealImage = globalThis.Image;
    globalThis.Image = class {
      onload: (() => void) | null = null;
      set src(v: string) {
        made.push(v);
      }
    } as unknown as typeof Image;
    // The third image has an empty address: it must cause no load, yet its marker has to be gone
    // at the end like the others.
    document.body.innerHTML = '<img data-img="http://h/1.jpg"><i data-img="http://h/2.jpg"></i><img data-img="">';
    loadImg();
    // The second call comes before any timer has run, and still no address may be requested twice.
    loadImg();
    await vi.advanceTimersByTimeAsync(50);
    // Sorted because the order of the loads is not part of what is checked.
    expect(made.sort()).toEqual(['http://h/1.jpg', 'http://h/2.jpg']);
    expect(document.querySelectorAll('[data-img]')).toHaveLength(0);
    globalThis.Image = RealImage;
    vi.useRealTimers();
  });
});
