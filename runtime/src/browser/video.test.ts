/*
 * Runs BrowserVideoKit against a DOM whose media methods are mocked and a fake hls.js that logs
 * its calls. Every test builds its own kit, lets the engine promise settle with flush, then reads
 * the video element, the notice button or the fake's log. The shared lists and mocks are reset
 * before each test, since the fake's instances are gathered in a static array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type HlsClass from 'hls.js';
import type { VideoOptions } from '../api/misc';
import { BrowserVideoKit } from './video';

const address = (app: string, file: string) => `https://vod.test/${app}/${file}/`;
const video = (file: string, auto: VideoOptions['auto_play']): VideoOptions => ({
  auto_play: auto,
  file_id: file,
  app_id: 'APP',
  width: 320,
  height: 180,
});
/**
 * A zero timeout runs after the queued promise callbacks, so an engine that was loading has been
 * attached by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** hls.js as far as the kit uses it: each instance records what it was told. */
class FakeHls {
  static readonly Events = { ERROR: 'hlsError', MANIFEST_PARSED: 'hlsManifestParsed' };
  static readonly ErrorTypes = { MEDIA_ERROR: 'mediaError', NETWORK_ERROR: 'networkError' };
  /**
   * Instances in order of construction: a test reads index 0 for the first source and index 1 for
   * the one that replaced it.
   */
  static made: FakeHls[] = [];
  readonly calls: string[] = [];
  private readonly handlers = new Map<string, Array<(e: string, d: unknown) => void>>();
  constructor(readonly config: Record<string, unknown>) {
    FakeHls.made.push(this);
  }
  on(e: string, fn: (e: string, d: unknown) => void) {
    this.handlers.set(e, [...(this.handlers.get(e) ?? []), fn]);
  }
  /**
   * Same as on: a handler is not dropped after its first call, so a test should emit such an event
   * a single time.
   */
  once(e: string, fn: (e: string, d: unknown) => void) {
    this.on(e, fn);
  }
  emit(e: string, d: unknown = {}) {
    for (const fn of this.handlers.get(e) ?? []) fn(e, d);
  }
  attachMedia() {
    this.calls.push('attachMedia');
  }
  loadSource(url: string) {
    this.calls.push(`loadSource ${url}`);
  }
  startLoad() {
    this.calls.push('startLoad');
  }
  recoverMediaError() {
    this.calls.push('recoverMediaError');
  }
  destroy() {
    this.calls.push('destroy');
  }
}

/**
 * What the mocked canPlayType answers for HLS types. A test that wants the native engine sets it
 * before creating a player, because the engine is chosen during creation.
 */
let nativeHls: CanPlayTypeResult;
let played: HTMLMediaElement[];

beforeEach(() => {
  document.body.innerHTML = '<div id="area"><p>no video yet</p></div>';
  FakeHls.made = [];
  played = [];
  nativeHls = '';
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type) => (type.includes('mpegurl') ? nativeHls : ''));
  // Records the element instead of playing, and returns a promise because the engine chains a
  // catch on it.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // Accepts any codec, so the kit goes on to hls.js whenever the native check fails.
  vi.stubGlobal('MediaSource', { isTypeSupported: () => true });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function kit() {
  // A new spy and kit for each test, so no engine promise cached by an earlier kit hides a call to
  // loadHls.
  const loadHls = vi.fn(async () => ({ default: FakeHls as unknown as typeof HlsClass }));
  return { kit: new BrowserVideoKit(window, { address, loadHls }), loadHls, area: document.getElementById('area')! };
}

describe('the video player kit', () => {
  it('plays natively where the browser has HLS: poster first, a chapter in the same element, never hls.js', async () => {
    nativeHls = 'maybe';
    const { kit: k, loadHls, area } = kit();
    const player = k.create(area, video('F1', '0'));
    await flush();
    const el = area.querySelector('video')!;
    expect(area.querySelector('p')).toBeNull();
    expect([el.getAttribute('src'), el.poster, el.preload]).toEqual([
      'https://vod.test/APP/F1/master.m3u8',
      'https://vod.test/APP/F1/poster.jpg',
      'none',
    ]);
    // auto_play '0' is turned into a number and compared with 1, so play() is not called; the 1
    // given to changeVideo below does call it.
    expect(played).toEqual([]);

    player.changeVideo(video('F3', 1));
    await flush();
    expect(area.querySelector('video')).toBe(el);
    expect(el.getAttribute('src')).toBe('https://vod.test/APP/F3/master.m3u8');
    expect(played).toEqual([el]);
    expect(loadHls).not.toHaveBeenCalled();

    player.destroy();
    expect(area.querySelector('video')).toBeNull();
    // Release takes the src off, so the detached element no longer holds the stream.
    expect(el.hasAttribute('src')).toBe(false);
  });

  it('plays through hls.js elsewhere: from the low rendition, loading only once asked to play', async () => {
    const { kit: k, loadHls, area } = kit();
    const player = k.create(area, video('F1', '0'));
    await flush();
    const [first] = FakeHls.made;
    expect(first.config).toMatchObject({ startLevel: 0, autoStartLoad: false });
    expect(first.calls).toEqual(['attachMedia', 'loadSource https://vod.test/APP/F1/master.m3u8']);
    // jsdom-style dispatch stands for the user pressing play; the engine listens for this event
    // when autoplay is off.
    area.querySelector('video')!.dispatchEvent(new Event('play'));
    expect(first.calls).toContain('startLoad');

    player.changeVideo(video('F2', 1));
    await flush();
    // Changing the video releases the old playback before a new instance is made.
    expect(first.calls.at(-1)).toBe('destroy');
    const second = FakeHls.made[1];
    expect(second.config).toMatchObject({ autoStartLoad: true });
    // With autoplay, play() waits for the manifest event, so nothing has played until it is
    // emitted.
    expect(played).toEqual([]);
    second.emit(FakeHls.Events.MANIFEST_PARSED);
    expect(played).toHaveLength(1);

    // a second player of the page takes the library already fetched
    k.create(document.body.appendChild(document.createElement('div')), video('F4', '0'));
    await flush();
    expect(loadHls).toHaveBeenCalledTimes(1);
  });

  it('uses only the last video asked for while hls.js is still on its way', async () => {
    const { kit: k, area } = kit();
    const player = k.create(area, video('F1', '0'));
    player.changeVideo(video('F2', '0'));
    player.changeVideo(video('F3', 1));
    await flush();
    // calls[1] is the loadSource entry, after attachMedia. Three requests move seq to 3, so the
    // engines arriving for 1 and 2 are dropped and a single instance exists.
    expect(FakeHls.made.map((h) => h.calls[1])).toEqual(['loadSource https://vod.test/APP/F3/master.m3u8']);
  });

  it('gives a decoding error one recovery; a lost network offers a retry that plays', async () => {
    const { kit: k, area } = kit();
    k.create(area, video('F1', '0'));
    await flush();
    const hls = FakeHls.made[0];
    const notice = area.querySelector<HTMLButtonElement>('.rt-video__notice')!;
    hls.emit(FakeHls.Events.ERROR, { fatal: true, type: FakeHls.ErrorTypes.MEDIA_ERROR });
    expect(hls.calls.at(-1)).toBe('recoverMediaError');
    expect(notice.hidden).toBe(true);
    // Errors that are not fatal are ignored by the engine, whatever their type.
    hls.emit(FakeHls.Events.ERROR, { fatal: false, type: FakeHls.ErrorTypes.NETWORK_ERROR });
    expect(notice.hidden).toBe(true);
    hls.emit(FakeHls.Events.ERROR, { fatal: true, type: FakeHls.ErrorTypes.NETWORK_ERROR });
    expect([notice.hidden, notice.textContent]).toEqual([false, '视频加载失败，点击重试']);
    // Showing the failure notice releases the playback, which destroys the instance.
    expect(hls.calls.at(-1)).toBe('destroy');

    // Retry loads the same options with auto_play 1, although the video was first created with
    // '0'.
    notice.click();
    await flush();
    expect(notice.hidden).toBe(true);
    expect(FakeHls.made[1].config).toMatchObject({ autoStartLoad: true });
  });

  it('says so where neither the browser nor Media Source Extensions play HLS', async () => {
    vi.stubGlobal('MediaSource', undefined);
    const { kit: k, loadHls, area } = kit();
    // No flush is needed: without an engine the notice is set while the player is being
    // constructed.
    k.create(area, video('F1', 1));
    const notice = area.querySelector<HTMLButtonElement>('.rt-video__notice')!;
    expect([notice.hidden, notice.textContent, notice.disabled]).toEqual([false, '此设备无法播放视频', true]);
    expect(loadHls).not.toHaveBeenCalled();
  });
});
