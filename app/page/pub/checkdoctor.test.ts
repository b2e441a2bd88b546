/*
 * Runs the doctor picker page against a fake runtime and stubbed requests, from the rows it loads
 * to the creation of plans. `beforeEach` stores the visit times and sets a refusal as the answer
 * to the creation; a test changes `addAnswer` to let it succeed. `startPicker` loads the page
 * afresh and waits for its rows, after which the tests tap real elements and read the outcome from
 * the runtime's recorded calls, its toasts and the requests in `sent`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkType } from '@qonvia/runtime';
import { FakeRuntime } from '@qonvia/runtime/fake';
import type { DocInboxRow } from '@qonvia/protocol';
import { stubRequests } from '../../core/testing/fakeRequests';

/**
 * The department serves as both id and name, and the hospital is fixed, so `doctor('D1', 'H1-1',
 * …)` gets the key D1_H1_H1-1.
 */
const doctor = (
  code: string,
  dept: string,
  name: string,
  scores: Partial<Record<'kol' | 'level' | 'patientNum', string>> = {},
): DocInboxRow => ({
  id: code,
  refOpenId: code,
  comOpenId: 'H1',
  deptOpenId: dept,
  deptName: dept,
  head: '',
  certified: '',
  name,
  kol: '',
  level: '',
  patientNum: '',
  ...scores,
});
/**
 * Five entries but three doctor rows, as an id of -1 marks a heading. D1 stands under two
 * departments on purpose: its two rows must be ticked separately.
 */
const ROWS: DocInboxRow[] = [
  { id: -1, deptName: '心内科', comName: '东城医院' },
  doctor('D1', 'H1-1', '王大夫', { kol: '全国KOL', patientNum: '月均患者100人' }),
  doctor('D2', 'H1-1', '李大夫'),
  { id: -1, deptName: '老年科', comName: '东城医院' },
  doctor('D1', 'H1-2', '王大夫'),
];

let rt: FakeRuntime;
/**
 * A string is sent as a refusal with code -1, anything else as data with code 0.
 */
let addAnswer: unknown;
let sent: Array<{ m: string; params: Record<string, unknown> }>;

/**
 * The page starts itself on import, so the modules are reset for a new start, and the runtime has
 * to be set before that import. The new body leaves the previous test's elements behind.
 */
async function startPicker() {
  vi.resetModules();
  const { setRuntime } = await import('../../core/platform');
  setRuntime(rt);
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  await import('./checkdoctor');
  await vi.waitFor(() => expect(document.querySelectorAll('.q-grouped__row')).toHaveLength(3));
}

const row = (key: string) => document.querySelector<HTMLElement>(`.q-grouped__row[data-key="${key}"]`)!;
const confirm = () => document.querySelector<HTMLButtonElement>('.tk-confirm')!.click();
const adds = () => sent.filter((s) => s.m === 'qon.visit.add');

beforeEach(() => {
  rt = new FakeRuntime('checkdoctor');
  rt.store.setItem('cvisit', JSON.stringify({ sTime: '2027-01-04 09:00:00', eTime: '2027-01-04 10:00:00', xOpenId: 'a1' }));
  sent = [];
  addAnswer = '所选医生不是您的关联医生，请重新选择';
  stubRequests((_url, body) => {
    const env = JSON.parse(body) as { m: string; paramlist: string };
    sent.push({ m: env.m, params: JSON.parse(env.paramlist) as Record<string, unknown> });
    const a = env.m === 'qon.visit.add' ? addAnswer : ROWS;
    const reply = typeof a === 'string' ? { code: -1, msg: a, data: null } : { code: 0, msg: '', data: a };
    return { status: 200, text: JSON.stringify(reply) };
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('doctor picker', () => {
  it('shows the score summary of the non-empty texts, and none for a doctor without them', async () => {
    await startPicker();
    // `level` is empty for D1 and leaves no gap between the two other texts.
    expect(row('D1_H1_H1-1').querySelector('.q-grouped__summary')?.textContent).toBe('全国KOL | 月均患者100人');
    expect(row('D2_H1_H1-1').querySelector('.q-grouped__summary')).toBeNull();
    expect(document.querySelector('.q-grouped__head')?.textContent).toBe('心内科/ 东城医院');
  });

  it('a refused creation keeps the picker and its ticks; a second "确定" asks again; one dialog however fast the taps', async () => {
    await startPicker();
    // Confirming goes on to a creation only in mode "1"; without this event it would stop before
    // the dialog.
    rt.deliver('loadpage', { pageid: '1' });
    row('D1_H1_H1-2').click();
    row('D2_H1_H1-1').click();
    // Answer 0 is the first button, "是".
    rt.confirmAnswers.push(0);
    // The first tap sets `busy` before it waits for the dialog, so the second returns at once.
    confirm();
    confirm();
    await vi.waitFor(() => expect(rt.toasts).toEqual(['所选医生不是您的关联医生，请重新选择']));
    expect(rt.callsOf('ui.confirm')).toHaveLength(1);
    // The doctors are sent in the order ticked, H1-2 first, though the page lists H1-1 above it.
    expect(adds().map((a) => a.params)).toEqual([
      {
        sTime: '2027-01-04 09:00:00',
        eTime: '2027-01-04 10:00:00',
        xOpenId: 'a1',
        docModels: [
          { docOpenId: 'D1', hosOpenId: 'H1', hosDeptOpenId: 'H1-2' },
          { docOpenId: 'D2', hosOpenId: 'H1', hosDeptOpenId: 'H1-1' },
        ],
      },
    ]);
    expect(rt.callsOf('windows.close')).toHaveLength(0);
    expect(document.querySelector('.tk-count')?.textContent).toBe('2');

    // Faked only now, because the steps above wait in real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    addAnswer = { ids: [7, 8] };
    rt.confirmAnswers.push(0);
    confirm();
    await vi.advanceTimersByTimeAsync(1);
    expect(rt.toasts.at(-1)).toBe('新增计划成功');
    expect(adds()).toHaveLength(2);
    expect(rt.callsOf('windows.send').map((c) => c.args)).toEqual([['planlist', 'planlistload', {}]]);
    expect(rt.callsOf('windows.show').at(-1)?.args).toEqual(['plan', { animation: 'slide-in-left' }]);
    // The closing timer starts at 0 on the faked clock: 1 + 498 makes 499, still short of its 500
    // ms, and the next millisecond reaches it.
    await vi.advanceTimersByTimeAsync(498);
    expect(rt.callsOf('windows.close')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(rt.callsOf('windows.close').map((c) => c.args[0])).toEqual(['planadd', 'checkworkmate', 'checkdoctor']);
  });

  it('rows that could not come for a lost link say so, and come once the phone is online again', async () => {
    let lost = true;
    stubRequests(() => (lost ? { status: 503, text: '' } : { status: 200, text: JSON.stringify({ code: 0, msg: '', data: ROWS }) }));
    // Set before the import, since the page asks for its rows as it starts.
    rt.setNetwork(NetworkType.none);
    vi.resetModules();
    const { setRuntime } = await import('../../core/platform');
    setRuntime(rt);
    document.documentElement.replaceChild(document.createElement('body'), document.body);
    await import('./checkdoctor');
    await vi.waitFor(() => expect(document.getElementById('app_Error')?.isConnected).toBe(true));
    expect(document.querySelectorAll('.q-grouped__row')).toHaveLength(0);

    // The service has to answer again before the network returns, or the repeated request would
    // meet another 503.
    lost = false;
    rt.setNetwork(NetworkType.wifi);
    await vi.waitFor(() => expect(document.querySelectorAll('.q-grouped__row')).toHaveLength(3));
    expect(document.getElementById('app_Error')?.isConnected ?? false).toBe(false);
  });
});
