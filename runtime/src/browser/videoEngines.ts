/**
 * The two ways a page plays HLS: the browser's own player, where it has one,
 * and hls.js on Media Source Extensions, loaded only where it is needed.
 */
import type HlsClass from 'hls.js';

export interface Playback {
  /** Stops loading and lets the element go. */
  release(): void;
}

export interface AttachOptions {
  autoPlay: boolean;
  /** loading failed for good: the player offers a retry */
  onFatal(): void;
}

export type Engine = (video: HTMLVideoElement, url: string, options: AttachOptions) => Playback;

type HlsModule = { default: typeof HlsClass };
export type LoadHls = () => Promise<HlsModule>;

const HLS_TYPE = 'application/vnd.apple.mpegurl';
const H264 = 'video/mp4; codecs="avc1.42c01e,mp4a.40.2"';

/** A play() that cannot start (no gesture, or a newer source) leaves the player paused with its controls. */
function play(video: HTMLVideoElement): void {
  void video.play()?.catch(() => undefined);
}

export const nativeEngine: Engine = (video, url, { autoPlay, onFatal }) => {
  const failed = () => onFatal();
  video.addEventListener('error', failed);
  // before the user asks, only the poster: a phone network's data is not spent on a video nobody plays
  video.preload = autoPlay ? 'auto' : 'none';
  video.src = url;
  if (autoPlay) play(video);
  return {
    release() {
      video.removeEventListener('error', failed);
      video.removeAttribute('src');
      video.load();
    },
  };
};

export function hlsJsEngine(Hls: typeof HlsClass): Engine {
  return (video, url, { autoPlay, onFatal }) => {
    const hls = new Hls({
      // the low rendition starts quickest; the player climbs once it has measured the network
      startLevel: 0,
      testBandwidth: false,
      autoStartLoad: autoPlay,
      capLevelToPlayerSize: true,
      maxBufferLength: 12,
    });
    let recovered = false;
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      // a decoding hiccup gets one second chance; anything else is for the user to retry
      if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recovered) {
        recovered = true;
        hls.recoverMediaError();
        return;
      }
      onFatal();
    });
    const startOnPlay = () => hls.startLoad();
    if (autoPlay) hls.once(Hls.Events.MANIFEST_PARSED, () => play(video));
    else video.addEventListener('play', startOnPlay, { once: true });
    hls.attachMedia(video);
    hls.loadSource(url);
    return {
      release() {
        video.removeEventListener('play', startOnPlay);
        hls.destroy();
      },
    };
  };
}

/**
 * The engine of this browser: its own HLS player, else hls.js where Media
 * Source Extensions play H.264, else none. hls.js is fetched on the first
 * call, so that a browser with its own player never loads it.
 */
export function engineFor(video: HTMLVideoElement, win: Window, loadHls: LoadHls): Promise<Engine> | null {
  if (video.canPlayType(HLS_TYPE)) return Promise.resolve(nativeEngine);
  const mse = (win as Window & { MediaSource?: typeof MediaSource }).MediaSource;
  if (!mse?.isTypeSupported(H264)) return null;
  return loadHls().then((m) => hlsJsEngine(m.default));
}
