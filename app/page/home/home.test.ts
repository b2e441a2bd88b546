/*
 * Runs the home page against a fake runtime and checks the rendered document and the calls the
 * runtime recorded. Before each test a new runtime gets a cached page in its store; `startHome`
 * then loads the page's modules afresh on an empty body, so a test must prepare timers and request
 * stubs before calling it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRuntime } from '@qonvia/runtime/fake';
import type { HomePageData } from '@qonvia/protocol';
import { stubRequests } from '../../core/testing/fakeRequests';

/**
 * One item has a picture and no type, the other a type and no picture, so both forms render. The
 * same data serves as the stubbed reply.
 */
const cached: HomePageData = {
  pages: 4,
  news: [
    { id: 7, title: '上市发布会', source: '公司新闻', time: '2026-12-20', type: '', img: 'http://img.test/qonimg/a?x=1' },
    { id: 6, title: '培训通知', source: '培训中心', time: '2026-12-19', type: '培训', img: '' },
  ],
  other: { msgNum: 2 },
};

let rt: FakeRuntime;

/** A fresh home page in a fresh document, as a new tab window would load it. */
async function startHome() {
  // Without this a second import would return the module already evaluated, and the page would not
  // start again.
  vi.resetModules();
  // the fresh modules need the fake too
  const { setRuntime } = await import('../../core/platform');
  // Has to precede the import of the page, which starts running as it is evaluated.
  setRuntime(rt);
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  await import('./home');
}

const tile = (key: string) => document.querySelector<HTMLButtonElement>(`[data-tile="${key}"]`)!;
const opened = () => rt.callsOf('windows.open').map((c) => c.args[0]);
/**
 * Lets pending promise callbacks finish. Under fake timers it would not resolve until they are
 * advanced, so only tests on real timers use it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  rt = new FakeRuntime('page/home/home');
  rt.store.setItem('cindexData_', JSON.stringify(cached));
});
afterEach(() => vi.useRealTimers());

// each start imports the page's modules afresh: room for their transforms on a busy machine
describe('home tab', { timeout: 15_000 }, () => {
  it('shows the cached page at once: both item forms and the badge', async () => {
    await startHome();
    const items = document.querySelectorAll('.news');
    expect(items).toHaveLength(2);
    expect(items[0].querySelector('img')?.getAttribute('src')).toBe('http://img.test/qonimg/a?x=1');
    expect(items[1].querySelector('.news__tag')?.textContent).toBe('培训');
    expect(items[1].querySelector('img')).toBeNull();
    expect(document.querySelector('.home-tile__badge')?.textContent).toBe('2');
  });

  it('ignores a tile tap while the previous one is handled', async () => {
    await startHome();
    tile('kpi').click();
    tile('message').click();
    await flush();
    // The second tap is dropped, not queued: after the flush only the first tile's page has
    // opened.
    expect(opened()).toEqual(['/page/kpi/kpi.html']);
    tile('ask').click();
    await flush();
    expect(opened()).toEqual(['/page/kpi/kpi.html', '/page/dynamic/dynamic_add.html']);
    expect(rt.store.getItem('cAskTypeId_')).toBe('1');
    expect(rt.callsOf('windows.open')[1].args[1]).toMatchObject({ id: 'page/dynamic/dynamic_add', waiting: { autoShow: true } });
  });

  it('once the phone is ready: pre-loads the activity screen to hide on back, and pulls up after a second', async () => {
    vi.useFakeTimers();
    const sent = vi.fn((_url: string, _body: string) => ({ status: 200, text: JSON.stringify({ code: 0, msg: '', data: cached }) }));
    stubRequests(sent);
    await startHome();
    rt.becomeReady();
    expect(rt.callsOf('windows.create').map((c) => c.args)).toEqual([
      ['/page/home/activity.html', { id: 'wactivity', backGesture: 'hide' }],
    ]);
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(sent).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sent).toHaveBeenCalledTimes(1);
    // The parameters are a JSON string inside the JSON body, hence two parses.
    const env = JSON.parse(sent.mock.calls[0][1]) as { paramlist: string };
    // The cached page says 4 pages, yet the request starts at page 1 with `pages` 0: the cache
    // does not count as a loaded page.
    expect(JSON.parse(env.paramlist)).toEqual({ pageSize: 10, pageNum: 1, pages: 0 });
    expect(document.querySelector('.pr-up')?.textContent).toContain('正在加载...');
    vi.unstubAllGlobals();
  });

  it('offers scrollToTop to the main window', async () => {
    await startHome();
    expect(rt.callsOf('windows.provide').map((c) => c.args[0])).toContain('scrollToTop');
  });
});
