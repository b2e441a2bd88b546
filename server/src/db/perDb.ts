import type { Db } from './database';

/** A value kept for each open database (tests run several servers in one process). */
export class PerDb<T> {
  private readonly values = new WeakMap<Db, T>();

  constructor(private readonly make: () => T) {}

  /** The database's value, made on first use. */
  of(db: Db): T {
    let v = this.values.get(db);
    if (v === undefined) {
      v = this.make();
      this.values.set(db, v);
    }
    return v;
  }

  /** The value if one was made, without making one. */
  peek(db: Db): T | undefined {
    return this.values.get(db);
  }

  drop(db: Db): void {
    this.values.delete(db);
  }
}
