/** Draws a QR code of a text into a canvas or image element. */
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
