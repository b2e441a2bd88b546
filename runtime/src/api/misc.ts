/**
 * Draws the QR code of a text (its UTF-8 bytes) into a canvas, `size` CSS
 * pixels square, sharp at the screen's pixel ratio. Rejects when the text is
 * too long for a QR code.
 */
export interface QrDrawer {
  draw(target: HTMLCanvasElement, text: string, size: number): Promise<void>;
}

/** What a player is asked to play: a video of the video service, drawn at a given size. */
export interface VideoOptions {
  /** 1 starts playing at once; 0 shows the video's poster and waits for the user */
  auto_play: 0 | 1 | '0' | '1';
  /** the video's file id at the video service */
  file_id: string;
  /** the video service's application id */
  app_id: string;
  /** the size the video is fitted into its container at, keeping this ratio */
  width: number;
  height: number;
}

/** One player, drawn in its container. */
export interface VideoPlayer {
  /** Replaces the video in place. */
  changeVideo(options: VideoOptions): void;
  pause(): void;
  /** Stops, and takes the player out of its container. */
  destroy(): void;
  /** Called each time a video starts to play (after a start, a change or a pause). Answers a function that stops it. */
  onPlaying(handler: () => void): () => void;
}

/** The video-on-demand player kit. */
export interface VideoKit {
  /** A player drawn into `container`, replacing what was there. */
  create(container: HTMLElement, options: VideoOptions): VideoPlayer;
}

/** A third-party sign-in service (`weixin`, `qq`). */
export interface AuthService {
  readonly id: 'weixin' | 'qq' | string;
  login(): Promise<{ ok: true; authResult: Record<string, unknown> } | { ok: false; message: string }>;
  getUserInfo(): Promise<{ ok: true; userInfo: Record<string, unknown> } | { ok: false; message: string }>;
  logout(): Promise<void>;
}

export interface Auth {
  getServices(): Promise<AuthService[]>;
}
