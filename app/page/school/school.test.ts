/*
 * Runs the courses tab against a fake phone and stubbed requests, with faked timers so that the
 * wait before the first page can be stepped through. Each test starts the page by importing it
 * afresh, drives it by the ready signal, time and clicks, then checks the DOM, the request
 * parameters and the calls the runtime recorded. The runtime must be set before the page module is
 * imported, because that import starts the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRuntime } from '@qonvia/runtime/fake';
import type { CourseCard } from '@qonvia/protocol';
import { stubRequests } from '../../core/testing/fakeRequests';

const cardOf = (n: number): CourseCard => ({
  openId: `C${n}`,
  banner: `http://img.test/b${n}?x=1`,
  title: `课程${n}`,
  lecName: '讲师',
  watchNum: n,
});

let rt: FakeRuntime;
let asked: Array<Record<string, unknown>>;
let network: boolean;

async function startSchool() {
  // The page starts as a side effect of its import, so a module still in the registry would not
  // start a second time. The platform module is imported after the reset too, so that the runtime
  // lands in the same instance the page will use.
  vi.resetModules();
  const { setRuntime } = await import('../../core/platform');
  setRuntime(rt);
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  await import('./school');
}

const titles = () => [...document.querySelectorAll('.cc-card__title')].map((t) => t.textContent);

beforeEach(() => {
  rt = new FakeRuntime('page/school/school');
  asked = [];
  network = true;
  stubRequests((_url, body) => {
    // The parameters are a JSON string inside the JSON body, hence two parses.
    const params = JSON.parse((JSON.parse(body) as { paramlist: string }).paramlist) as Record<string, unknown>;
    asked.push(params);
    if (!network) return { status: 0, text: '' };
    // Page n holds the courses n*10 and n*10+1, so page 1 gives C10 and C11 and the titles tell
    // which page was loaded.
    const n = Number(params.pageNum);
    return { status: 200, text: JSON.stringify({ code: 0, msg: '', data: { pages: 3, list: [cardOf(n * 10), cardOf(n * 10 + 1)] } }) };
  });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// the first start transforms the page's whole module graph, which takes a while on a busy machine
describe('the courses tab', { timeout: 15_000 }, () => {
  it('shows the cached first page at once, banners at their own size', async () => {
    // The second entry has no openId and must be filtered out without taking the sound one with
    // it.
    rt.store.setItem('cschoolData_', JSON.stringify([cardOf(1), { broken: true }]));
    await startSchool();
    expect(titles()).toEqual(['课程1']);
    // pictures get their addresses once the frame with their cards is drawn
    await vi.advanceTimersByTimeAsync(100);
    expect(document.querySelector('.cc-card img')?.getAttribute('src')).toBe('http://img.test/b1?x=1');
  });

  it('once the phone is ready: pre-loads the detail to hide on back, and pulls up page 1 a second later, keeping it for the next start', async () => {
    await startSchool();
    rt.becomeReady();
    expect(rt.callsOf('windows.create').map((c) => c.args)).toEqual([
      ['/page/school/school_detail.html', { id: 'wschool_detail', backGesture: 'hide' }],
    ]);
    await vi.advanceTimersByTimeAsync(999);
    // One millisecond short of the delay nothing may have been requested; the next one triggers
    // the load.
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([{ pageSize: 8, pageNum: 1, pages: 0, searchTxt: '' }]);
    expect(titles()).toEqual(['课程10', '课程11']);
    expect(JSON.parse(rt.store.getItem('cschoolData_')!)).toHaveLength(2);
  });

  it('asks for a page that failed again rather than skipping it', async () => {
    await startSchool();
    network = false;
    rt.becomeReady();
    await vi.advanceTimersByTimeAsync(1000);
    expect(titles()).toEqual([]);
    network = true;
    const widgetFoot = document.querySelector('.pr-up__text')!;
    expect(widgetFoot.textContent).toBe('上拉显示更多');
    // the next pull-up, as a tap on the list's foot makes it
    (widgetFoot.closest('.pr-up') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    // Both requests are for page 1: the failure must not have moved the page number on.
    expect(asked.map((p) => p.pageNum)).toEqual([1, 1]);
    expect(titles()).toEqual(['课程10', '课程11']);
  });

  it('opens a card in the detail: the course id first, then the window with the pop-in', async () => {
    await startSchool();
    rt.becomeReady();
    await vi.advanceTimersByTimeAsync(1000);
    document.querySelectorAll<HTMLButtonElement>('.cc-card')[1].click();
    await vi.advanceTimersByTimeAsync(0);
    // Only sends and shows are compared, since their order matters here; the window made by the
    // pre-load is left out.
    const order = rt.calls.filter((c) => c.op === 'windows.send' || c.op === 'windows.show').map((c) => [c.op, ...c.args]);
    expect(order).toEqual([
      ['windows.send', 'wschool_detail', 'schoolId', { id: 'C11' }],
      ['windows.show', 'wschool_detail', { animation: 'pop-in' }],
    ]);
  });
});
