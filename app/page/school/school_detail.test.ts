/*
 * Runs the course detail page against a fake phone and held requests, so a test decides when each
 * answer comes and in what order. startDetail() loads a fresh copy of the page onto the current
 * fake phone, and openCourse() then delivers the event that fills it. After that a test answers or
 * fails requests picked by method name, calls flush(), and reads the DOM, the fake video players
 * or the recorded phone calls. The phone and the list of requests are shared variables set anew
 * before every test. A restart replaces the phone but keeps both its stored data and the list of
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkType } from '@qonvia/runtime';
import { FakeRuntime } from '@qonvia/runtime/fake';
import type { CourseInfo, CursorPage, Topic } from '@qonvia/protocol';
import { holdRequests, type HeldRequest } from '../../core/testing/fakeRequests';

/**
 * Chapters are numbered from the video list: ['V1', 'V2'] gives 第1章 with second 10 and 第2章 with
 * second 11. An empty list makes a course without chapters, and so without a video. The related
 * course is B whatever course is asked for.
 */
const course = (openId: string, videos: string[]): CourseInfo => ({
  openId,
  title: `课程 ${openId}`,
  praiseNum: 0,
  onlineTime: '2026-12-20',
  intrs: [{ name: '课程简介', content: '<p>简介</p>' }],
  categlogs: videos.map((v, i) => ({ title: `第${i + 1}章`, second: 10 + i, videoPath: v })),
  related: [{ openId: 'B', banner: 'http://img.test/b', title: '课程 B', lecName: '讲师', watchNum: 3 }],
});
/**
 * Each entry gets its own discuss.list array, so a test can put an answer under one entry without
 * it showing under the others.
 */
const page = (ids: number[], nextId: number): CursorPage<Topic> => ({
  list: ids.map((id) => ({
    id,
    head: '',
    name: `作者${id}`,
    type: '',
    content: `讨论${id}`,
    imgs: [],
    praiseNum: 0,
    praised: false,
    time: '1小时前',
    discuss: { list: [] },
  })),
  nextId,
});

/**
 * Helpers read this variable when they are called, so after restartDetail() they see the new
 * phone. A reference a test took from the old one would be stale.
 */
let rt: FakeRuntime;
let sent: HeldRequest[];

/**
 * A zero timeout fires after the promise callbacks already queued, so the page has handled an
 * answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Filters again on every call and keeps sending order, so [0] is the first request of that method
 * and [1] the next.
 */
const of = (m: string) => sent.filter((s) => s.m === m);
const body = () => document.querySelector<HTMLElement>('.sd-body')!;
const players = () => rt.video.players;

async function startDetail() {
  // The page starts itself as a side effect of being imported. Without the reset, a second import
  // would return the cached module and nothing would start.
  vi.resetModules();
  // Imported after the reset so that the page gets the same fresh platform module. A static import
  // at the top would hand the runtime to an older copy of it.
  const { setRuntime } = await import('../../core/platform');
  setRuntime(rt);
  // A new body removes the markup of the previous start, so elements found earlier are detached
  // and have to be looked up again.
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  await import('./school_detail');
  rt.becomeReady();
}

/** The app closed and opened again: a fresh phone whose store is all that is left of the last one. */
async function restartDetail() {
  // Taken before rt is overwritten, since the store belongs to the old phone.
  const kept = rt.store.data;
  rt = new FakeRuntime('wschool_detail');
  // The store is filled before the page starts, so whatever the page reads while starting is
  // already there.
  for (const [k, v] of kept) rt.store.setItem(k, v);
  await startDetail();
}

async function openCourse(id: string) {
  rt.deliver('schoolId', { id });
  await flush();
}

beforeEach(() => {
  rt = new FakeRuntime('wschool_detail');
  rt.store.setItem('user_', JSON.stringify({ openId: 'ME', nick: '张伟', head: '', isAuthed: 1 }));
  rt.store.setItem('openId_', 'ME');
  sent = holdRequests();
});
// Takes back globals stubbed through vitest, so that they do not reach the next test.
afterEach(() => vi.unstubAllGlobals());

// the first start transforms the page's whole module graph, which takes a while on a busy machine
describe('the course detail, against a fake phone', { timeout: 15_000 }, () => {
  it('shows the course once its discussion arrives, whichever answer comes first; a player waits on the first video', async () => {
    await startDetail();
    await openCourse('A');
    expect(of('qon.topic.list')[0].params).toEqual({ pageSize: 8, nextId: null, pages: 0, type: 2, openId: 'A' });
    of('qon.topic.list')[0].answer(page([9, 8], -1));
    await flush();
    // The course details are still unanswered here. The body is revealed by the first page of the
    // discussion alone.
    expect(body().hidden).toBe(false);
    expect(document.querySelectorAll('.sd-entry')).toHaveLength(2);
    of('qon.course.getInfo')[0].answer(course('A', ['V1', 'V2', 'V3']));
    await flush();
    expect(players()).toHaveLength(1);
    // The first video is only loaded, with auto_play as the string '0'. A chapter the user chooses
    // is played with the number 1 instead.
    expect(players()[0].current).toEqual({ auto_play: '0', file_id: 'V1', app_id: '1250000001', width: 320, height: 180 });
    expect(players()[0].state).toBe('paused');
  });

  it('keeps a failed discussion from hiding the course for good: the tab offers a retry that loads it', async () => {
    await startDetail();
    await openCourse('A');
    of('qon.course.getInfo')[0].answer(course('A', ['V1']));
    await flush();
    // Even with the course details in, the body stays hidden until the discussion has answered or
    // failed.
    expect(body().hidden).toBe(true);
    of('qon.topic.list')[0].fail();
    await flush();
    expect(body().hidden).toBe(false);
    // Looked up inside the discussion pane because the course area has a retry button of the same
    // class for its own failure.
    const retry = document.querySelector<HTMLButtonElement>('.sd-discussion .sd-retry')!;
    expect(retry.textContent).toBe('讨论加载失败，点击重试');
    retry.click();
    await flush();
    expect(of('qon.topic.list')).toHaveLength(2);
    // No page has loaded yet, so the retry starts from the beginning and not from a later
    // position.
    expect(of('qon.topic.list')[1].params.nextId).toBeNull();
    of('qon.topic.list')[1].answer(page([5], -1));
    await flush();
    expect(document.querySelectorAll('.sd-entry')).toHaveLength(1);
  });

  it('drops the answers of a course left behind', async () => {
    await startDetail();
    await openCourse('A');
    await openCourse('C');
    // Requests are listed in sending order, so the first of each pair belongs to A and the second
    // to C.
    const [infoA, infoC] = of('qon.course.getInfo');
    const [listA, listC] = of('qon.topic.list');
    // C answers first and A afterwards, so a late answer that was wrongly accepted would overwrite
    // C and show: two entries instead of one, and VA among the players.
    listC.answer(page([1], -1));
    infoC.answer(course('C', ['VC']));
    infoA.answer(course('A', ['VA']));
    listA.answer(page([7, 6], -1));
    await flush();
    expect(document.querySelector('.sd-intro__title')?.textContent).toBe('课程 C');
    expect(document.querySelectorAll('.sd-entry')).toHaveLength(1);
    expect(players().map((p) => p.current.file_id)).toEqual(['VC']);
  });

  it('plays a chosen chapter in the same player and counts one watch; a related course and leaving drop the player', async () => {
    await startDetail();
    await openCourse('A');
    of('qon.topic.list')[0].answer(page([], -1));
    of('qon.course.getInfo')[0].answer(course('A', ['V1', 'V2', 'V3']));
    await flush();
    // Picks the third chapter and then the second, so the one player receives V1, V3 and V2 in
    // turn, and 第2章 ends up marked.
    document.querySelectorAll<HTMLButtonElement>('.sd-chapter')[2].click();
    document.querySelectorAll<HTMLButtonElement>('.sd-chapter')[1].click();
    const [player] = players();
    expect(player.videos.map((v) => [v.file_id, v.auto_play])).toEqual([
      ['V1', '0'],
      ['V3', 1],
      ['V2', 1],
    ]);
    expect(document.querySelector('.sd-chapter--on .sd-chapter__title')?.textContent).toBe('第2章');
    await flush();
    // Two chapters were started but one watch is sent, because the page marks the course as
    // watched before the request is answered.
    expect(of('qon.course.watch').map((s) => s.params)).toEqual([{ openId: 'A' }]);

    document.querySelector<HTMLButtonElement>('.cc-card')!.click();
    expect(player.destroyed).toBe(true);
    // The page does not open B directly. It sends its own window the event that any other screen
    // would send, so both ways in share one path.
    expect(rt.callsOf('windows.send').map((c) => c.args.slice(0, 3))).toEqual([['wschool_detail', 'schoolId', { id: 'B' }]]);
    // the phone hands the window its own event
    await flush();
    expect(of('qon.course.getInfo')[1].params).toEqual({ openId: 'B' });
    of('qon.topic.list')[1].answer(page([], -1));
    of('qon.course.getInfo')[1].answer(course('B', ['VB']));
    await flush();
    // a course of its own: its first chapter is the one marked
    expect(rt.video.live.map((p) => p.current.file_id)).toEqual(['VB']);
    expect(document.querySelector('.sd-chapter--on .sd-chapter__title')?.textContent).toBe('第1章');

    // The player is started first, so hiding the window is tested on a running video.
    rt.video.live[0].play();
    rt.receive({ type: 'visibility', visible: false });
    expect(rt.video.live).toEqual([]);
    expect(body().hidden).toBe(true);
  });

  it('answers at the entry addressed; a failed send keeps the text and the target', async () => {
    await startDetail();
    await openCourse('A');
    of('qon.course.getInfo')[0].answer(course('A', []));
    const first = page([9], -1);
    first.list[0].discuss.list = [{ id: 90, name: '陈静', toName: '', userOpenId: 'CJ', content: '同感' }];
    of('qon.topic.list')[0].answer(first);
    await flush();
    document.querySelector<HTMLElement>('.sd-answers .tp-comment')!.click();
    const input = document.querySelector('textarea')!;
    // The placeholder names 陈静, who wrote the answer that was tapped, not 作者9, who wrote the entry
    // above it.
    expect(input.placeholder).toBe('对 陈静 回复进行回复');
    input.value = '谢谢';
    // Setting value from code fires no input event, so it is dispatched by hand for the page to
    // notice the text.
    input.dispatchEvent(new Event('input'));
    document.querySelector<HTMLButtonElement>('.q-inputbar__send')!.click();
    of('qon.topic.addDiscuss')[0].fail();
    await flush();
    expect([input.value, input.placeholder]).toEqual(['谢谢', '对 陈静 回复进行回复']);

    document.querySelector<HTMLButtonElement>('.q-inputbar__send')!.click();
    // The answer goes to entry 9 while toUserOpenId names the person addressed within it.
    expect(of('qon.topic.addDiscuss')[1].params).toEqual({ content: '谢谢', toName: '陈静', toUserOpenId: 'CJ', isOpen: 1, topicId: 9 });
    of('qon.topic.addDiscuss')[1].answer({ id: 91 });
    await flush();
    // The server returned only an id, so the new line is built on the page, from the user stored
    // in beforeEach and the text sent.
    expect([...document.querySelectorAll('.sd-answers .tp-comment')].map((l) => l.textContent)).toEqual([
      '陈静：同感',
      '张伟\u00a0回复\u00a0陈静：谢谢',
    ]);
    expect([input.value, input.placeholder]).toEqual(['', '发表评论']);
  });

  it('keeps an answer being written for its course through a restart; the same entry gets it, and it goes once sent', async () => {
    await startDetail();
    await openCourse('A');
    of('qon.course.getInfo')[0].answer(course('A', []));
    of('qon.topic.list')[0].answer(page([9], -1));
    await flush();
    document.querySelector<HTMLButtonElement>('.sd-entry .tp-action--comment')!.click();
    let input = document.querySelector('textarea')!;
    expect(input.placeholder).toBe('对 作者9 评论进行回复');
    input.value = '下周再看';
    input.dispatchEvent(new Event('input'));

    await restartDetail();
    // Another course is opened first, to show that the draft is tied to course A and does not turn
    // up in whichever course comes next.
    await openCourse('C');
    input = document.querySelector('textarea')!;
    expect([input.value, input.placeholder]).toEqual(['', '发表评论']);
    await openCourse('A');
    // The request list runs on across restarts, so the newest request is the last one; [0] would
    // be from before the restart.
    of('qon.course.getInfo').at(-1)!.answer(course('A', []));
    of('qon.topic.list')
      .at(-1)!
      .answer(page([9], -1));
    await flush();
    input = document.querySelector('textarea')!;
    expect([input.value, input.placeholder]).toEqual(['下周再看', '对 作者9 评论进行回复']);

    document.querySelector<HTMLButtonElement>('.q-inputbar__send')!.click();
    expect(of('qon.topic.addDiscuss').at(-1)!.params).toMatchObject({ content: '下周再看', topicId: 9 });
    // The send fails and the phone restarts right after, so the draft has to outlive both.
    of('qon.topic.addDiscuss').at(-1)!.fail();
    await flush();
    await restartDetail();
    await openCourse('A');
    of('qon.course.getInfo').at(-1)!.answer(course('A', []));
    of('qon.topic.list')
      .at(-1)!
      .answer(page([9], -1));
    await flush();
    expect(document.querySelector('textarea')!.value).toBe('下周再看');
    document.querySelector<HTMLButtonElement>('.q-inputbar__send')!.click();
    expect(of('qon.topic.addDiscuss').at(-1)!.params).toMatchObject({ content: '下周再看', topicId: 9 });
    of('qon.topic.addDiscuss').at(-1)!.answer({ id: 91 });
    await flush();

    await restartDetail();
    await openCourse('A');
    expect([document.querySelector('textarea')!.value, document.querySelector('textarea')!.placeholder]).toEqual(['', '发表评论']);
  });

  it('asks again for what failed once the phone is online, and nothing while it is offline', async () => {
    await startDetail();
    await openCourse('A');
    // The network goes before the requests fail, so the failures must not set off new requests:
    // both counts stay at one.
    rt.setNetwork(NetworkType.none);
    of('qon.course.getInfo')[0].fail();
    of('qon.topic.list')[0].fail();
    await flush();
    // A failed course puts this button into three panes, and the first match is the one in the
    // intro pane.
    expect(document.querySelector('.sd-retry')?.textContent).toBe('课程加载失败，点击重试');
    expect([of('qon.course.getInfo'), of('qon.topic.list')].map((l) => l.length)).toEqual([1, 1]);
    rt.setNetwork(NetworkType.cell4g);
    await flush();
    expect([of('qon.course.getInfo'), of('qon.topic.list')].map((l) => l.length)).toEqual([2, 2]);
    of('qon.course.getInfo')[1].answer(course('A', []));
    of('qon.topic.list')[1].answer(page([3], -1));
    await flush();
    expect(document.querySelector('.sd-intro__title')?.textContent).toBe('课程 A');
    expect(document.querySelectorAll('.sd-entry')).toHaveLength(1);
    // what has loaded is not asked for again
    rt.setNetwork(NetworkType.none);
    rt.setNetwork(NetworkType.wifi);
    expect([of('qon.course.getInfo'), of('qon.topic.list')].map((l) => l.length)).toEqual([2, 2]);
  });
});
