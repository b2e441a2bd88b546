import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './database';
/** The `index`-th value of a run, typed as the column it is compared with. */
export declare function hole<T>(index: number): T;
/**
 * A query Kysely builds and compiles once per shape (per database, so per
 * dialect), run after with new values in its holes: on a small query the
 * building costs more than the database does.
 */
export declare class CompiledQueries<O> {
    private readonly build;
    private readonly shapes;
    constructor(build: (db: Db, shape: string) => Compilable<O>);
    run(db: Db, shape: string, values: readonly unknown[]): Promise<O[]>;
    /** The query of this shape with these values, as it runs. */
    bound(db: Db, shape: string, values: readonly unknown[]): CompiledQuery<O>;
}
