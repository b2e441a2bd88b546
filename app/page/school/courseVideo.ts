import type { CourseChapter } from '@qonvia/protocol';
import type { VideoOptions, VideoPlayer } from '@qonvia/runtime';
import { config, platform } from '../../core';

/** the size the kit fits into the full-width, 180 px high area */
const WIDTH = 320;
const HEIGHT = 180;

const NO_VIDEO = '本课程暂无视频';
const PICK_A_CHAPTER = '请在目录中选择章节播放';
const NO_PLAYER = '此设备无法播放视频';

function options(videoPath: string, autoPlay: boolean): VideoOptions {
  return { auto_play: autoPlay ? 1 : '0', file_id: videoPath, app_id: config.videoAppId, width: WIDTH, height: HEIGHT };
}

/**
 * The video area of the course detail: at most one player, made for the
 * course's first chapter (not playing) or, where that chapter has no video,
 * for the first chapter the user chooses. Without a player the area says why.
 */
export class CourseVideo {
  private player: VideoPlayer | null = null;

  constructor(
    private readonly area: HTMLElement,
    /** a video of this player started to play */
    private readonly onPlaying: () => void,
  ) {}

  get hasPlayer(): boolean {
    return this.player !== null;
  }

  /** A course's chapters arrived: its first video waits in a player, or the area says there is none. */
  show(chapters: readonly CourseChapter[]): void {
    if (this.player) return;
    const first = chapters[0]?.videoPath;
    if (first) this.create(options(first, false));
    else this.notice(chapters.some((c) => c.videoPath) ? PICK_A_CHAPTER : NO_VIDEO);
  }

  /** A chapter was chosen: its video plays, in the player there is or in a new one. */
  play(videoPath: string): void {
    if (this.player) this.player.changeVideo(options(videoPath, true));
    else this.create(options(videoPath, true));
  }

  pause(): void {
    this.player?.pause();
  }

  /** Paused, and gone with what the area showed: the next course gets a player of its own. */
  drop(): void {
    this.player?.pause();
    this.player?.destroy();
    this.player = null;
    this.area.replaceChildren();
  }

  private create(o: VideoOptions): void {
    const kit = platform().video;
    if (!kit) return this.notice(NO_PLAYER);
    this.area.replaceChildren();
    this.player = kit.create(this.area, o);
    this.player.onPlaying(() => this.onPlaying());
  }

  /** Plain nodes: the kit draws into the same area, so no template may keep its place there. */
  private notice(text: string): void {
    const note = this.area.ownerDocument.createElement('div');
    note.className = 'sd-video__empty';
    note.setAttribute('role', 'note');
    note.textContent = text;
    this.area.replaceChildren(note);
  }
}
