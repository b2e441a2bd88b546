/**
 * Draws the QR code of a text (its UTF-8 bytes) into a canvas, `size` CSS
 * pixels square, sharp at the screen's pixel ratio. Rejects when the text is
 * too long for a QR code.
 */
export interface QrDrawer {
  draw(target: HTMLCanvasElement, text: string, size: number): Promise<void>;
}

/** Video player kit: one player per container. */
export interface VideoPlayer {
  changeVideo(fileId: string): void;
  pause(): void;
  destroy(): void;
}

export interface VideoKit {
  create(container: HTMLElement, options: { fileId: string; appId: string }): VideoPlayer;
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
