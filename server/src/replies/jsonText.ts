/**
 * Reply data that is already JSON text, spliced into the reply unchanged, for
 * hot replies whose parts are cached serialised. `T` is the shape the text holds.
 */
export class JsonText<T> {
  declare readonly shape?: T;
  private bytes?: Buffer;
  constructor(readonly text: string) {}

  /** The whole success reply as UTF-8, encoded once: a cached text is sent many times. */
  successReply(): Buffer {
    return (this.bytes ??= Buffer.from(`{"code":0,"msg":"","data":${this.text}}`, 'utf8'));
  }
}
