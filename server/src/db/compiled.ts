import type { Compilable, CompiledQuery, DialectAdapter } from 'kysely';
import type { Db } from './database';

/** Where a value goes in a query compiled once; stands in for it while the query is built. */
class Hole {
  constructor(readonly index: number) {}
}

/** The `index`-th value of a run, typed as the column it is compared with. */
export function hole<T>(index: number): T {
  return new Hole(index) as unknown as T;
}

interface Shape<O> {
  query: CompiledQuery<O>;
  /** for each parameter, the index of the run's value it takes, or null for a constant kept */
  from: Array<number | null>;
}

/**
 * A query Kysely builds and compiles once per shape (per database, so per
 * dialect), run after with new values in its holes: on a small query the
 * building costs more than the database does. Kept by the database's adapter,
 * which its transactions share: each transaction is a Kysely instance of its own.
 */
export class CompiledQueries<O> {
  private readonly shapes = new WeakMap<DialectAdapter, Map<string, Shape<O>>>();

  constructor(private readonly build: (db: Db, shape: string) => Compilable<O>) {}

  async run(db: Db, shape: string, values: readonly unknown[]): Promise<O[]> {
    const result = await db.executeQuery<O>(this.bound(db, shape, values));
    return result.rows;
  }

  /** The query of this shape with these values, as it runs. */
  bound(db: Db, shape: string, values: readonly unknown[]): CompiledQuery<O> {
    const adapter = db.getExecutor().adapter;
    let byShape = this.shapes.get(adapter);
    if (!byShape) this.shapes.set(adapter, (byShape = new Map()));
    let s = byShape.get(shape);
    if (!s) {
      const query = this.build(db, shape).compile();
      s = { query, from: query.parameters.map((p) => (p instanceof Hole ? p.index : null)) };
      byShape.set(shape, s);
    }
    const { query, from } = s;
    const parameters = query.parameters.map((p, i) => {
      const at = from[i];
      return at === null ? p : values[at];
    });
    return { ...query, parameters };
  }
}
