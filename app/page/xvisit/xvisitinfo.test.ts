/*
 * Runs the co-visit information page against a fake runtime and checks what it leaves in the DOM.
 * Each test delivers an `xload`, which makes the page post a detail request; the request stays
 * open in `pending` until the test answers it by id. This lets a test choose the order of replies,
 * hide the window in between, or fail the request. Page, runtime and map are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkType } from '@qonvia/runtime';
import { FakeRuntime } from '@qonvia/runtime/fake';
import type { CoVisitDetail } from '@qonvia/protocol';
import { stubRequests } from '../../core/testing/fakeRequests';

let rt: FakeRuntime;
/** the pending detail requests, by id: answer one with data, a refusal text, or an HTTP status of a failed road */
let pending: Map<string, (a: CoVisitDetail | string | { status: number }) => void>;

/**
 * A non-empty `aim` is what unhides the record section; with no pictures or scores, those parts
 * stay empty.
 */
const detail = (aim: string, names: string[]): CoVisitDetail => ({
  xstaffs: names.map((name, i) => ({ openId: String(i), name })),
  scored: true,
  itemModels: [],
  aim,
  piclist: [],
});
/**
 * Only the staff name varies with the id, so 代表1 or 代表2 in the header tells which visit is on
 * screen.
 */
const xload = (id: string, staffName = `代表${id}`) =>
  rt.deliver('xload', {
    id,
    staffName,
    staffPost: '医药代表',
    docName: '王大夫',
    docPost: '主任医师',
    hosName: '东城医院',
    xvisitdate: '2026-12-30',
  });

/**
 * Five timer turns let the promise chain from request to redraw settle. It needs the real
 * `setTimeout`.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const text = (sel: string) => document.querySelector(sel)!.textContent;
const aimShown = () => !document.querySelector<HTMLElement>('.xi-aim')!.hidden;
const waiting = () => document.getElementById('app_LOADING')?.isConnected === true;

beforeEach(async () => {
  rt = new FakeRuntime('xvisitinfo');
  pending = new Map();
  stubRequests(
    (_url, body) =>
      new Promise((resolve) => {
        // The envelope carries its parameters as a JSON string inside JSON, hence two parses.
        const env = JSON.parse(body) as { m: string; paramlist: string };
        const { id } = JSON.parse(env.paramlist) as { id: string };
        // A repeated request for the same id replaces the entry, which is how a retry is noticed.
        pending.set(id, (a) =>
          resolve(
            'status' in Object(a)
              ? { status: (a as { status: number }).status, text: '' }
              : {
                  status: 200,
                  text: JSON.stringify(typeof a === 'string' ? { code: -1, msg: a, data: null } : { code: 0, msg: '', data: a }),
                },
          ),
        );
      }),
  );
  // The order matters: the runtime must be set on the fresh copy of the platform module, before
  // the page is imported, because importing it starts it.
  vi.resetModules();
  const { setRuntime } = await import('../../core/platform');
  setRuntime(rt);
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  await import('./xvisitinfo');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('co-visit information', () => {
  it('a reply to an earlier xload never fills the screen of a later one, nor a screen hidden meanwhile', async () => {
    xload('1');
    xload('2');
    await flush();
    pending.get('2')!(detail('第二次拜访', ['B']));
    await flush();
    // The older reply comes last: it carries 1 while the page's counter stands at 2, so it is
    // dropped.
    pending.get('1')!(detail('第一次拜访', ['A']));
    await flush();
    expect([text('.xi-staffName'), text('.xi-aim__text'), text('.xi-staffs')]).toEqual(['代表2', '第二次拜访', 'B']);

    xload('3');
    await flush();
    rt.windows.receive({ type: 'visibility', visible: false });
    pending.get('3')!(detail('第三次拜访', ['C']));
    await flush();
    expect(text('.xi-staffName')).toBe('');
    expect(aimShown()).toBe(false);
  });

  it('a refused detail keeps the header and closes the waiting overlay', async () => {
    // `flush` would hang under this fake clock, so time is advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      xload('4');
      await vi.advanceTimersByTimeAsync(400);
      expect(waiting()).toBe(true);
      pending.get('4')!('该协访不存在或您无权查看');
      await vi.advanceTimersByTimeAsync(0);
      expect(rt.toasts).toEqual(['该协访不存在或您无权查看']);
      expect(waiting()).toBe(false);
      expect(text('.xi-staffName')).toBe('代表4');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a detail the network did not bring says so, and is asked again once the phone is online', async () => {
    xload('5');
    await flush();
    pending.get('5')!({ status: 503 });
    await flush();
    expect(document.getElementById('app_Error')?.isConnected).toBe(true);
    expect(waiting()).toBe(false);
    const first = pending.get('5');
    rt.setNetwork(NetworkType.none);
    await flush();
    expect(pending.get('5')).toBe(first);
    // Coming online runs the stored retry, `load` with the same payload, so the header is filled
    // again.
    rt.setNetwork(NetworkType.wifi);
    await flush();
    expect(pending.get('5')).not.toBe(first);
    pending.get('5')!(detail('补拍了资料', ['D']));
    await flush();
    expect([text('.xi-staffName'), text('.xi-aim__text')]).toEqual(['代表5', '补拍了资料']);
    expect(document.getElementById('app_Error')?.isConnected ?? false).toBe(false);
  });

  it('a refusal is told, not shown as a lost link', async () => {
    xload('6');
    await flush();
    pending.get('6')!('该协访不存在或您无权查看');
    await flush();
    expect(rt.toasts).toEqual(['该协访不存在或您无权查看']);
    expect(document.getElementById('app_Error')?.isConnected ?? false).toBe(false);
  });
});
