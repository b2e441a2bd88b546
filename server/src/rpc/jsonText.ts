/**
 * Reply data that is already JSON text, spliced into the reply unchanged, for
 * hot replies whose parts are cached serialised. `T` is the shape the text holds.
 */
export class JsonText<T> {
  declare readonly shape?: T;
  constructor(readonly text: string) {}
}
