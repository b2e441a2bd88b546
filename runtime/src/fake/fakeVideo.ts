import type { VideoKit, VideoOptions, VideoPlayer } from '../api/misc';

/** A player of the fake kit: what it was asked to play, and whether it is paused, playing or gone. */
export class FakeVideoPlayer implements VideoPlayer {
  /** every video it was given, the first at creation */
  readonly videos: VideoOptions[];
  state: 'paused' | 'playing' = 'paused';
  destroyed = false;
  private readonly handlers = new Set<() => void>();

  constructor(
    readonly container: HTMLElement,
    options: VideoOptions,
  ) {
    this.videos = [options];
    this.follow(options);
  }

  get current(): VideoOptions {
    return this.videos[this.videos.length - 1];
  }

  changeVideo(options: VideoOptions): void {
    this.videos.push(options);
    this.follow(options);
  }

  pause(): void {
    this.state = 'paused';
  }

  destroy(): void {
    this.destroyed = true;
    this.state = 'paused';
    this.handlers.clear();
  }

  onPlaying(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** The video starts to play, as when the user presses play. */
  play(): void {
    this.state = 'playing';
    for (const fn of [...this.handlers]) fn();
  }

  private follow(options: VideoOptions): void {
    if (Number(options.auto_play) === 1) this.play();
    else this.state = 'paused';
  }
}

/** Records every player made, in order. */
export class FakeVideoKit implements VideoKit {
  readonly players: FakeVideoPlayer[] = [];

  create(container: HTMLElement, options: VideoOptions): VideoPlayer {
    const player = new FakeVideoPlayer(container, options);
    this.players.push(player);
    return player;
  }

  /** The players still in use. */
  get live(): FakeVideoPlayer[] {
    return this.players.filter((p) => !p.destroyed);
  }
}
