/*
 * Runs the colleague picker in its three modes against a fake runtime and stubbed requests. The
 * mode comes as `pageid` of a `loadpage` event: 1 ticks the colleagues the service names for a day
 * and stores the choice, 2 creates co-visits, 3 takes keys from the plan detail screen and hands
 * the changed selection back. Each test sets `answers` by method name, starts the page, delivers
 * the event, taps rows and then reads the recorded window calls, toasts and requests. `beforeEach`
 * renews the runtime and these shared variables, so no stored value carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRuntime } from '@qonvia/runtime/fake';
import type { ComInboxRow } from '@qonvia/protocol';
import { stubRequests } from '../../core/testing/fakeRequests';

/**
 * A colleague's key is openId, "_" and name. The name 王芳_2 holds an underscore itself, so its key
 * b_王芳_2 shows whether the name survives whole.
 */
const ROWS: ComInboxRow[] = [
  { id: -1, deptName: '销售一部' },
  { id: 'a', refOpenId: 'a', name: '李娜', post: '地区经理', head: '' },
  { id: 'b', refOpenId: 'b', name: '王芳_2', post: '医药代表', head: '' },
  { id: -1, deptName: '医学部' },
  { id: 'c', refOpenId: 'c', name: '曾一鸣', post: '医学联络官', head: '' },
];

let rt: FakeRuntime;
/** what each method answers: the data, or a message to refuse with */
let answers: Record<string, unknown>;
/**
 * Requests in the order they arrived, noted before any answer, so one whose answer is still held
 * back is already here.
 */
let sent: Array<{ m: string; params: Record<string, unknown> }>;
/** the colleague list's answer waits for this */
let listArrives: Promise<void>;

/**
 * Returns without waiting for the rows, so that a test can deliver `loadpage` before they have
 * come.
 */
async function startPicker() {
  vi.resetModules();
  const { setRuntime } = await import('../../core/platform');
  setRuntime(rt);
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  await import('./checkworkmate');
}

/**
 * Lets pending replies through by giving up the turn five times. It needs the real `setTimeout`:
 * under faked timers it would never finish, so the test that fakes them advances the clock
 * instead.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const row = (key: string) => document.querySelector<HTMLElement>(`.q-grouped__row[data-key="${key}"]`)!;
/**
 * Gives the keys in page order, not in the order of ticking; that order shows only in what is
 * stored, sent or handed back.
 */
const marked = () => [...document.querySelectorAll<HTMLElement>('.q-grouped__row[aria-checked="true"]')].map((r) => r.dataset.key);
const count = () => document.querySelector('.tk-count')!.textContent;
const confirm = () => document.querySelector<HTMLButtonElement>('.tk-confirm')!.click();
const sends = () => rt.callsOf('windows.send').map((c) => c.args);

beforeEach(() => {
  rt = new FakeRuntime('checkworkmate');
  answers = { 'qon.inbox.getComInboxs': ROWS };
  sent = [];
  // Already resolved, so the list is answered without delay unless a test puts its own promise
  // here before starting the page.
  listArrives = Promise.resolve();
  stubRequests(async (_url, body) => {
    const env = JSON.parse(body) as { m: string; paramlist: string };
    sent.push({ m: env.m, params: JSON.parse(env.paramlist) as Record<string, unknown> });
    if (env.m === 'qon.inbox.getComInboxs') await listArrives;
    // Looked up when the request is answered, so a test can change an answer between two taps.
    const a = answers[env.m];
    const reply = typeof a === 'string' ? { code: -1, msg: a, data: null } : { code: 0, msg: '', data: a };
    return { status: 200, text: JSON.stringify(reply) };
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('colleague picker', () => {
  it('mode 1: ticks the colleagues the service lists for the day, then shows itself; confirming hands them back', async () => {
    // c comes before a, the reverse of the page, to tell the service's order from the page's
    // further down.
    answers['qon.visit.getXstaffsByDate'] = [
      { openId: 'c', name: '曾一鸣' },
      { openId: 'a', name: '李娜' },
    ];
    await startPicker();
    await vi.waitFor(() => expect(document.querySelectorAll('.q-grouped__row')).toHaveLength(3));
    rt.deliver('loadpage', { pageid: '1', visitdate: '2026-12-24' });
    // Checked with no wait in between: the indicator must be up as soon as the event has been
    // handled.
    expect(rt.callsOf('ui.showWaiting')).toHaveLength(1);
    await vi.waitFor(() => expect(rt.callsOf('windows.show')).toHaveLength(1));
    expect(sent.at(-1)).toEqual({ m: 'qon.visit.getXstaffsByDate', params: { visitDate: '2026-12-24' } });
    expect(marked()).toEqual(['a', 'c'].map((k) => `${k}_${k === 'a' ? '李娜' : '曾一鸣'}`));
    expect(count()).toBe('2');
    expect(rt.callsOf('ui.closeWaiting')).toHaveLength(1);
    expect(rt.callsOf('windows.show').map((c) => c.args)).toEqual([['checkworkmate', { animation: 'pop-in' }]]);

    confirm();
    // The stored keys keep the service's order, c then a, while the marked rows above read a then
    // c.
    expect(JSON.parse(rt.store.getItem('ccomck')!)).toEqual(['c_曾一鸣', 'a_李娜']);
    expect(sends()).toEqual([['planadd', 'planaddreload', {}]]);
    expect(rt.callsOf('windows.back')).toHaveLength(1);

    // a second use for another day: that day's colleagues, not the earlier choice
    answers['qon.visit.getXstaffsByDate'] = [];
    // Leaves a tick that the next day's empty answer has to remove.
    row('b_王芳_2').click();
    rt.deliver('loadpage', { pageid: '1', visitdate: '2026-12-25' });
    await flush();
    expect(marked()).toEqual([]);
    expect(count()).toBe('0');
  });

  it('mode 1: a refused lookup leaves the picker hidden and the waiting indicator closed', async () => {
    answers['qon.visit.getXstaffsByDate'] = '参数格式错误：visitDate';
    await startPicker();
    rt.deliver('loadpage', { pageid: '1', visitdate: 'x' });
    await flush();
    expect(rt.toasts).toEqual(['参数格式错误：visitDate']);
    expect(rt.callsOf('ui.closeWaiting')).toHaveLength(1);
    // The window is shown only after a successful lookup, so a refusal leaves the user on the
    // screen before it.
    expect(rt.callsOf('windows.show')).toHaveLength(0);
  });

  it('mode 3: marks the given keys, also on rows that arrive later; a key of no row is counted and handed back', async () => {
    let arrive!: () => void;
    // Replaced before the start, because the page asks for its list while starting.
    listArrives = new Promise((r) => (arrive = r));
    await startPicker();
    rt.deliver('loadpage', { pageid: '3', oldXstaffs: ['gone_赵六', 'b_王芳_2'] });
    // Both keys count although no row has come yet, so the count follows the selection and not the
    // marked rows.
    expect(count()).toBe('2');
    arrive();
    await flush();
    expect(marked()).toEqual(['b_王芳_2']);
    // The selection is now gone_赵六, b_王芳_2, a_李娜; taking out the middle one has to leave the first
    // and the last, in that order.
    row('a_李娜').click();
    // unticking takes exactly that key out, wherever it stands
    row('b_王芳_2').click();
    expect(count()).toBe('2');
    confirm();
    expect(sends()).toEqual([['plan_detail', 'reload', { ckNames: ['gone_赵六', 'a_李娜'] }]]);
    expect(rt.callsOf('windows.show').at(-1)?.args[0]).toBe('plan_detail');
    expect(rt.callsOf('windows.back')).toHaveLength(1);

    // an empty selection is handed back too
    rt.deliver('loadpage', { pageid: '3', oldXstaffs: [] });
    expect(marked()).toEqual([]);
    confirm();
    expect(sends().at(-1)).toEqual(['plan_detail', 'reload', { ckNames: [] }]);
  });

  it('mode 2: nothing ticked asks for somebody; "是" creates the co-visits in tick order and closes the creation after 500 ms', async () => {
    // Only `setTimeout` is faked, which puts the 500 ms before the closing under the test's
    // control; promises still run on their own.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Null is no string, so it goes out with code 0 and counts as success.
    answers['qon.xvisit.add'] = null;
    rt.store.setItem('cxvisit', JSON.stringify({ xvisitDate: '2026-12-30' }));
    await startPicker();
    await vi.runAllTimersAsync();
    rt.deliver('loadpage', { pageid: '2' });
    expect(marked()).toEqual([]);
    confirm();
    expect(rt.toasts).toEqual(['请选择人员']);
    // Ticked against the page order, so that the ids sent, c then a, prove the order of ticking.
    row('c_曾一鸣').click();
    row('a_李娜').click();

    // Answer 1 is "否": the dialog has been shown, but no creation may go out.
    rt.confirmAnswers.push(1);
    confirm();
    await vi.runAllTimersAsync();
    expect(rt.callsOf('ui.confirm').map((c) => c.args)).toEqual([['您确定要增加计划吗\r\n', '', ['是', '否']]]);
    expect(sent.some((s) => s.m === 'qon.xvisit.add')).toBe(false);

    rt.confirmAnswers.push(0);
    confirm();
    // Lets the dialog's answer and the reply through without moving the clock. Running all timers
    // here would also fire the closing, and the check that no window has closed yet would fail.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.at(-1)).toEqual({ m: 'qon.xvisit.add', params: { xvisitDate: '2026-12-30', staffOpenIds: ['c', 'a'] } });
    expect(rt.toasts.at(-1)).toBe('新增计划成功');
    expect(sends()).toEqual([['xvisitlist', 'xvisitlistload', {}]]);
    expect(rt.callsOf('windows.show').at(-1)?.args).toEqual(['xvisit', { animation: 'slide-in-left' }]);
    expect(rt.callsOf('windows.close')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(rt.callsOf('windows.close').map((c) => c.args)).toEqual([
      ['xvisitadd', { animation: 'none' }],
      ['checkworkmate', { animation: 'none' }],
    ]);
  });
  it('mode 2: without a stored date nothing is asked or sent; a refusal keeps the ticks and the windows, and "是" may be tapped again', async () => {
    // `cxvisit` isn't set, as the runtime's store is new for this test.
    await startPicker();
    await flush();
    rt.deliver('loadpage', { pageid: '2' });
    row('b_王芳_2').click();
    confirm();
    await flush();
    expect(rt.toasts).toEqual(['请选择日期']);
    expect(rt.callsOf('ui.confirm')).toHaveLength(0);

    rt.store.setItem('cxvisit', JSON.stringify({ xvisitDate: '2026-12-30' }));
    // From here the creation is refused with this text, which must reach the user unchanged.
    answers['qon.xvisit.add'] = '王芳_2在2026-12-30没有拜访计划，无法协访';
    rt.confirmAnswers.push(0);
    confirm();
    await flush();
    expect(rt.toasts.at(-1)).toBe('王芳_2在2026-12-30没有拜访计划，无法协访');
    expect(marked()).toEqual(['b_王芳_2']);
    expect(rt.callsOf('windows.close')).toHaveLength(0);

    // The same tick is sent again without a new choice, so the page must be ready for another
    // confirmation after a refusal.
    answers['qon.xvisit.add'] = null;
    rt.confirmAnswers.push(0);
    confirm();
    await flush();
    // One refused and one accepted; the attempt without a date sent none.
    expect(sent.filter((x) => x.m === 'qon.xvisit.add')).toHaveLength(2);
    expect(rt.toasts.at(-1)).toBe('新增计划成功');
  });
});
