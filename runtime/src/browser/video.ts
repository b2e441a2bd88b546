import type { VideoKit, VideoOptions, VideoPlayer } from '../api/misc';
import { engineFor, type Engine, type LoadHls, type Playback } from './videoEngines';

/** Where the video service keeps a video's files: `<base>master.m3u8`, `<base>poster.jpg`. */
export type VideoAddress = (appId: string, fileId: string) => string;

export interface VideoKitOptions {
  /** the video service's address of a video; by default under /vod/ of the page's own origin */
  address?: VideoAddress;
  loadHls?: LoadHls;
}

const FAILED = '视频加载失败，点击重试';
const UNSUPPORTED = '此设备无法播放视频';

const BOX_STYLE =
  'position:relative;width:100%;height:100%;display:flex;align-items:center;justify-content:center;background:#000;container-type:size;overflow:hidden';
const NOTICE_STYLE =
  'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;border:0;background:rgba(0,0,0,.6);color:#fff;font:inherit;font-size:14px';

/** One `<video>` in its container, playing the service's HLS through the browser's engine. */
class BrowserVideoPlayer implements VideoPlayer {
  private readonly box: HTMLDivElement;
  private readonly video: HTMLVideoElement;
  private readonly notice: HTMLButtonElement;
  private readonly playing = new Set<() => void>();
  private playback: Playback | null = null;
  private options: VideoOptions;
  /** moves on with every video asked for: an engine that arrives late for an older one is not used */
  private seq = 0;

  constructor(
    doc: Document,
    container: HTMLElement,
    options: VideoOptions,
    private readonly engine: (video: HTMLVideoElement) => Promise<Engine> | null,
    private readonly address: VideoAddress,
  ) {
    this.options = options;
    this.box = doc.createElement('div');
    this.box.className = 'rt-video';
    this.box.style.cssText = BOX_STYLE;
    this.video = doc.createElement('video');
    this.video.controls = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.video.setAttribute('webkit-playsinline', '');
    this.video.addEventListener('playing', () => {
      for (const fn of [...this.playing]) fn();
    });
    this.notice = doc.createElement('button');
    this.notice.type = 'button';
    this.notice.className = 'rt-video__notice';
    this.notice.style.cssText = NOTICE_STYLE;
    this.notice.hidden = true;
    this.notice.addEventListener('click', () => this.load({ ...this.options, auto_play: 1 }));
    this.box.append(this.video, this.notice);
    container.replaceChildren(this.box);
    this.load(options);
  }

  changeVideo(options: VideoOptions): void {
    this.load(options);
  }

  pause(): void {
    this.video.pause();
  }

  destroy(): void {
    this.seq += 1;
    this.playing.clear();
    this.video.pause();
    this.release();
    this.box.remove();
  }

  onPlaying(handler: () => void): () => void {
    this.playing.add(handler);
    return () => this.playing.delete(handler);
  }

  private load(options: VideoOptions): void {
    const seq = ++this.seq;
    this.options = options;
    this.notice.hidden = true;
    this.video.pause();
    this.release();
    // the given size's ratio, as large as the container allows
    const ratio = `${options.width} / ${options.height}`;
    this.video.style.cssText = `display:block;aspect-ratio:${ratio};width:min(100cqw,calc(100cqh * ${ratio}));background:#000`;
    const base = this.address(options.app_id, options.file_id);
    this.video.poster = `${base}poster.jpg`;
    const engine = this.engine(this.video);
    if (!engine) return this.tell(UNSUPPORTED, false);
    void engine.then(
      (attach) => {
        if (seq !== this.seq) return;
        this.playback = attach(this.video, `${base}master.m3u8`, {
          autoPlay: Number(options.auto_play) === 1,
          onFatal: () => seq === this.seq && this.tell(FAILED, true),
        });
      },
      () => seq === this.seq && this.tell(FAILED, true),
    );
  }

  private release(): void {
    this.playback?.release();
    this.playback = null;
  }

  private tell(text: string, retry: boolean): void {
    this.release();
    this.notice.textContent = text;
    this.notice.disabled = !retry;
    this.notice.hidden = false;
  }
}

/** The page side of the player kit: HTML5 video, the browser's own HLS or hls.js. */
export class BrowserVideoKit implements VideoKit {
  private readonly address: VideoAddress;
  private readonly loadHls: LoadHls;
  private chosen: Promise<Engine> | null = null;

  constructor(
    private readonly win: Window,
    options: VideoKitOptions = {},
  ) {
    this.address = options.address ?? ((app, file) => `${win.location.origin}/vod/${encodeURIComponent(app)}/${encodeURIComponent(file)}/`);
    this.loadHls = options.loadHls ?? (() => import('hls.js/light'));
  }

  create(container: HTMLElement, options: VideoOptions): VideoPlayer {
    return new BrowserVideoPlayer(this.win.document, container, options, (video) => this.engine(video), this.address);
  }

  /** hls.js is fetched once per page, and again only after a failed fetch. */
  private engine(video: HTMLVideoElement): Promise<Engine> | null {
    if (this.chosen) return this.chosen;
    const found = engineFor(video, this.win, this.loadHls);
    if (!found) return null;
    this.chosen = found;
    // a failed fetch is tried again by the next video
    found.catch(() => {
      if (this.chosen === found) this.chosen = null;
    });
    return found;
  }
}
