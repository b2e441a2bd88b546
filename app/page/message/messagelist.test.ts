/*
 * Runs the real message list screen against a fake phone and requests that stay open until a test
 * answers or fails them. Because replies come only on demand, the tests can check what is on
 * screen between a tap and its reply as well as after it. A test starts the screen, usually
 * through `firstPage`, then taps cards in the document and compares the requests, the stored
 * counter and the calls made to the windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRuntime } from '@qonvia/runtime/fake';
import type { Message } from '@qonvia/protocol';
import { holdRequests, type HeldRequest } from '../../core/testing/fakeRequests';

/**
 * Both are replaced before each test, so calls and requests from one test never count in the next.
 */
let rt: FakeRuntime;
let sent: HeldRequest[];

/**
 * `refId` is 100 above `id`, so message 98 has '198': a request or event that carried the wrong
 * one of the two would fail its test.
 */
const msg = (id: number, readed = 0, type = 'msg_sub_topic_dynamic'): Message => ({
  id,
  time: '1小时前',
  title: `消息${id}`,
  content: `内容${id}`,
  type,
  refId: String(100 + id),
  readed,
});
/** page `n` of `pages`, 15 to a page, newest (highest id) first */
const page = (n: number, pages: number, read: ReadonlySet<number> = new Set()) => ({
  pages,
  list: Array.from({ length: 15 }, (_, i) => 100 - (n - 1) * 15 - i).map((id) => msg(id, read.has(id) ? 1 : 0)),
});

/**
 * Lets pending promise callbacks run before going on. It waits on a real timer and would hang
 * under fake ones, unless they are advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const of = (m: string) => sent.filter((s) => s.m === m);
const cards = () => [...document.querySelectorAll<HTMLElement>('.ms-card')];
const cardOf = (id: number) => document.querySelector<HTMLElement>(`.ms-card[data-id="${id}"]`)!;
const counter = () => rt.store.getItem('cmessge');
const shown = () => rt.callsOf('windows.show').map((c) => c.args[0]);

/**
 * The screen starts as a side effect of its import, so the module cache is emptied to make it
 * start again. The platform module must be imported after that reset: the list then gets the same
 * fresh copy, with the fake phone set in it. A new body drops the previous test's content and the
 * listeners on it.
 */
async function startList() {
  vi.resetModules();
  const { setRuntime } = await import('../../core/platform');
  setRuntime(rt);
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  await import('./messagelist');
}

/** Started on the phone, a second gone by: page 1 asked for and answered. */
async function firstPage(reply = page(1, 3)) {
  // The clock is faked before the start so that the second before the first request passes at
  // once, and is real again before `flush` needs it.
  vi.useFakeTimers();
  await startList();
  rt.becomeReady();
  vi.advanceTimersByTime(1000);
  vi.useRealTimers();
  expect(of('qon.msg.list').map((s) => s.params)).toEqual([{ pageSize: 15, pageNum: 1, pages: 0 }]);
  expect(document.querySelector<HTMLElement>('.ms-items')!.hidden).toBe(true);
  of('qon.msg.list')[0].answer(reply);
  await flush();
}

beforeEach(() => {
  rt = new FakeRuntime('messagelist');
  sent = holdRequests();
});
// Restored here too, since a test that fails while the clock is faked never reaches its own reset.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the message list, against a fake phone', { timeout: 15_000 }, () => {
  it('pre-loads the three windows messages open, and shows the first page once it answers', async () => {
    await firstPage();
    expect(rt.callsOf('windows.create').map((c) => c.args[1])).toEqual([
      { id: 'planinfolk', backGesture: 'close' },
      { id: 'wdynamic_detail', backGesture: 'hide' },
      { id: 'wschool_detail', backGesture: 'hide' },
    ]);
    expect(document.querySelector<HTMLElement>('.ms-items')!.hidden).toBe(false);
    expect(cards()).toHaveLength(15);
    expect(cardOf(100).querySelector('.ms-dot')).not.toBeNull();
    expect(cardOf(100).textContent).toContain('内容100');
  });

  it('shows a first load that failed, with nothing in it, so that a pull can follow', async () => {
    vi.useFakeTimers();
    await startList();
    rt.becomeReady();
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    of('qon.msg.list')[0].fail();
    await flush();
    // A list left hidden would give the user nothing to pull on.
    expect(document.querySelector<HTMLElement>('.ms-items')!.hidden).toBe(false);
    expect(document.querySelector('.q-empty')?.textContent).toBe('没有数据');
  });

  it('a confirmed read reloads page 1 in place of the list, and the next pull-up asks for page 2: no message twice', async () => {
    await firstPage();
    cardOf(98).click();
    await flush();
    // counted and shown read at once; the thing opens without waiting
    expect(counter()).toBe('1');
    expect(cardOf(98).dataset.unread).toBe('0');
    expect(shown()).toEqual(['wdynamic_detail']);
    expect(of('qon.msg.read').map((s) => s.params)).toEqual([{ refId: '198', type: 'msg_sub_topic_dynamic' }]);
    // the list stays until its replacement is there
    expect(cards()).toHaveLength(15);

    of('qon.msg.read')[0].answer('');
    await flush();
    expect(of('qon.msg.list')[1].params).toMatchObject({ pageNum: 1 });
    of('qon.msg.list')[1].answer(page(1, 3, new Set([98])));
    await flush();
    // Still 15 and not 30: the reloaded page took the place of the old rows instead of being added
    // to them.
    expect(cards()).toHaveLength(15);
    expect(cardOf(98).dataset.unread).toBe('0');

    document.querySelector<HTMLElement>('.pr-up')!.click();
    await flush();
    expect(of('qon.msg.list')[2].params).toMatchObject({ pageNum: 2 });
    of('qon.msg.list')[2].answer(page(2, 3));
    await flush();
    // Page 1 held the ids 100 to 86 and page 2 brings 85 to 71, so 30 cards with 30 different ids
    // mean no overlap.
    const ids = cards().map((c) => c.dataset.id);
    expect(ids).toHaveLength(30);
    expect(new Set(ids).size).toBe(30);
  });

  it('a failed read leaves the list as it was, the message unread again and uncounted', async () => {
    await firstPage();
    // Starting at 2 tells taking one back from resetting: the tap makes it 3, and the failure must
    // bring it to 2, not to 0 or null.
    rt.store.setItem('cmessge', '2');
    cardOf(99).click();
    await flush();
    expect(counter()).toBe('3');
    of('qon.msg.read')[0].fail();
    await flush();
    expect(cards()).toHaveLength(15);
    expect(cardOf(99).dataset.unread).toBe('1');
    expect(counter()).toBe('2');
    // Only the first load is there, as a failed read must not cause a reload.
    expect(of('qon.msg.list')).toHaveLength(1);
  });

  // `reads` lists the parameters expected in read requests, and `opens` the window, event name and
  // id expected in what is sent. An already read message sends no read; an unknown type is still
  // marked read but opens no window.
  it.each([
    { kind: 'a read post', message: msg(7, 1), reads: [], opens: [['wdynamic_detail', 'dynamicId', '107']] },
    { kind: 'a read question', message: msg(7, 1, 'msg_sub_topic_question'), reads: [], opens: [['wdynamic_detail', 'dynamicId', '107']] },
    {
      kind: 'a read course discussion',
      message: { ...msg(7, 1, 'msg_sub_topic_course'), refId: 'C9' },
      reads: [],
      opens: [['wschool_detail', 'schoolId', 'C9']],
    },
    {
      kind: 'an unread plan',
      message: msg(7, 0, 'msg_plan_visit'),
      reads: [{ refId: '107', type: 'msg_plan_visit' }],
      opens: [['planinfolk', 'loadinfo', '107']],
    },
    {
      kind: 'an unread message of a kind no screen knows',
      message: msg(7, 0, 'msg_else'),
      reads: [{ refId: '107', type: 'msg_else' }],
      opens: [],
    },
  ])('$kind: sends its reads and opens its window', async ({ message, reads, opens }) => {
    await firstPage({ pages: 1, list: [message] });
    cardOf(7).click();
    await flush();
    expect(of('qon.msg.read').map((s) => s.params)).toEqual(reads);
    // Null, not '0': with nothing read the counter is never written.
    expect(counter()).toBe(reads.length ? '1' : null);
    expect(rt.callsOf('windows.send').map((c) => [c.args[0], c.args[1], (c.args[2] as { id: string }).id])).toEqual(opens);
    expect(shown()).toEqual(opens.map(([w]) => w));
    // a read message is not listed again
    expect(of('qon.msg.list')).toHaveLength(1);
  });
});
