/*
 * Runs the profile page against a fake runtime and stubbed requests, and checks what it shows,
 * sends, stores and tells the Me tab. Before each test a new runtime gets one signed-in user, and
 * the sent log and the answers are emptied. startProfile then loads the page anew, so a test that
 * needs another record or date sets it first. Taps click the page's own elements, and flush lets
 * the promises behind them settle before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRuntime } from '@qonvia/runtime/fake';
import { isThumbSize, type UserRecord } from '@qonvia/protocol';
import { stubRequests } from '../../core/testing/fakeRequests';

const user: UserRecord = {
  openId: 'u1',
  nick: '小满',
  name: '陈小满',
  sex: '女',
  head: '',
  qRCode: 'qonvia://user/u1',
  mobile: '13800000011',
  birth: '',
  isAuthed: 0,
};

interface Sent {
  m: string;
  params: Record<string, unknown>;
}

let rt: FakeRuntime;
let sent: Sent[];
/** answers by method: refused with a message, or the data */
let answers: Record<string, { refuse: string } | { data: unknown }>;

/**
 * A zero timer fires after the promise callbacks already queued, so work chained on them has run
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const stored = () => JSON.parse(rt.store.getItem('user_')!) as UserRecord;
const cellValue = (label: string) => document.querySelector(`[data-cell="${label}"] .me-cell__value`)?.textContent?.trim();
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
const userInfoSent = () => rt.callsOf('windows.send').filter((c) => c.args[1] === 'userInfo');

async function startProfile(hash = ''): Promise<void> {
  // The page starts as a side effect of its import, so a cached module would not start twice. The
  // platform is imported after the reset too, so that the runtime is set on the same copy the page
  // will use.
  vi.resetModules();
  const { setRuntime } = await import('../../core/platform');
  setRuntime(rt);
  history.replaceState(null, '', `/page/me/me_info.html${hash}`);
  // A new body drops the last test's elements along with the listeners set on them.
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  await import('./me_info');
}

beforeEach(() => {
  rt = new FakeRuntime('wme');
  rt.store.setItem('user_', JSON.stringify(user));
  rt.store.setItem('token_', 'T');
  rt.store.setItem('openId_', 'u1');
  sent = [];
  answers = {};
  stubRequests((_url, body) => {
    const env = JSON.parse(body) as { m: string; paramlist: string };
    const params = JSON.parse(env.paramlist) as Record<string, unknown>;
    sent.push({ m: env.m, params });
    // Without a prepared answer the service agrees: params { sex: '男' } come back as the stored
    // user with that sex.
    const a = answers[env.m] ?? { data: { ...stored(), ...params } };
    // A refusal is code -1 in a reply with status 200, so it does not stand for a lost connection.
    const reply = 'refuse' in a ? { code: -1, msg: a.refuse, data: null } : { code: 0, msg: '', data: a.data };
    return { status: 200, text: JSON.stringify(reply) };
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// the first start transforms the page's whole module graph, which takes a while on a busy machine
describe('the profile screen', { timeout: 15_000 }, () => {
  it.each([
    ['', 'meInfo'],
    ['#feedback', 'feedback'],
    ['#pageMeQRcode', 'pageMeQRcode'],
    ['#nonsense', 'meInfo'],
  ])('starts at the sub-view its fragment %j names', async (hash, view) => {
    await startProfile(hash);
    expect(document.querySelector('.pf')?.getAttribute('data-view')).toBe(view);
  });

  it.each(['', '#pageMeQRcode'])('the avatar at %j is asked at a size the image service makes', async (hash) => {
    rt.store.setItem('user_', JSON.stringify({ ...user, head: 'http://img.test/a/head.jpg' }));
    await startProfile(hash);
    const src = document.querySelector<HTMLImageElement>('.pf img')?.getAttribute('src') ?? '';
    const [, w, h] = /imageView2\/1\/w\/(\d+)\/h\/(\d+)/.exec(src) ?? [];
    expect(src).toContain('head.jpg');
    expect(isThumbSize(Number(w), Number(h))).toBe(true);
  });

  it('back pops the sub-views, then leaves the window', async () => {
    await startProfile();
    tap('[data-cell="昵称"]');
    expect(document.querySelector('.pf')?.getAttribute('data-view')).toBe('pageNick');
    rt.backHandler!();
    expect(document.querySelector('.pf')?.getAttribute('data-view')).toBe('meInfo');
    expect(rt.callsOf('windows.back')).toHaveLength(0);
    rt.backHandler!();
    expect(rt.callsOf('windows.back')).toHaveLength(1);
  });

  it('a sex picked is shown at once and stored once confirmed; the Me tab is told', async () => {
    await startProfile();
    // Prepared before the tap, which opens the picker.
    rt.pickers.answer(['男']);
    tap('[data-cell="性别"]');
    await flush();
    // both choices, not preset to the current one
    expect(rt.pickers.asked).toEqual([
      {
        kind: 'pick',
        items: [
          { value: '男', text: '男' },
          { value: '女', text: '女' },
        ],
        columns: 1,
        options: { title: '性别', labels: ['性别'] },
      },
    ]);
    expect(cellValue('性别')).toBe('男');
    // The second flush gives the request and its reply time to end before the store, event and
    // toast are checked.
    await flush();
    expect(sent).toEqual([{ m: 'frame.account.update', params: { sex: '男' } }]);
    expect(stored().sex).toBe('男');
    expect(userInfoSent().map((c) => c.args)).toEqual([['page/me/me', 'userInfo', { id: 1 }]]);
    expect(rt.toasts).toEqual(['修改成功']);
  });

  it('a refused sex stays on screen but not in the store, and a later confirmed nickname does not store it', async () => {
    await startProfile();
    answers['frame.account.update'] = { refuse: '性别只能是男或女' };
    rt.pickers.answer(['男']);
    tap('[data-cell="性别"]');
    await flush();
    await flush();
    expect(cellValue('性别')).toBe('男');
    expect(stored().sex).toBe('女');
    expect(userInfoSent()).toHaveLength(0);

    // From here the default answer confirms again. It lays the sent params over the stored user,
    // so a refused sex sent along with the nickname would reach the store and fail the check
    // below.
    delete answers['frame.account.update'];
    tap('[data-cell="昵称"]');
    const input = document.querySelector<HTMLInputElement>('input[name="nick"]')!;
    input.value = '满满';
    // Setting value from code fires no event, so the page would not learn of the new text without
    // this one.
    input.dispatchEvent(new Event('input'));
    tap('.pf-save');
    await flush();
    await flush();
    expect(stored()).toMatchObject({ nick: '满满', sex: '女' });
    expect(document.querySelector('.pf')?.getAttribute('data-view')).toBe('meInfo');
  });

  it('a birthday for a user without one starts at today, between 1900 and this year; it is stored without toast or event', async () => {
    // Only Date is faked: flush waits on setTimeout, which would not fire by itself under a faked
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and the picker is expected to start at 2027-03-05.
    vi.setSystemTime(new Date(2027, 2, 5, 10, 0));
    await startProfile();
    rt.pickers.answer('1991-07-30');
    tap('[data-cell="生日"]');
    await flush();
    expect(rt.pickers.asked).toEqual([{ kind: 'date', options: { value: '2027-03-05', minYear: 1900, maxYear: 2027, title: '生日' } }]);
    await flush();
    expect(sent).toEqual([{ m: 'frame.account.update', params: { birth: '1991-07-30' } }]);
    expect(stored().birth).toBe('1991-07-30');
    expect(rt.toasts).toEqual([]);
    expect(userInfoSent()).toHaveLength(0);
  });

  it('a cancelled picker sends nothing', async () => {
    await startProfile();
    // No answer is prepared for either picker, which stands for the user cancelling.
    tap('[data-cell="性别"]');
    tap('[data-cell="生日"]');
    await flush();
    expect(sent).toEqual([]);
    expect(cellValue('性别')).toBe('女');
  });
});
