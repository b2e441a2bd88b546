import type { Migration } from 'kysely/migration';
/** Every migration by its name; names sort in the order they run. Applied files are never edited. */
export declare const migrations: Record<string, Migration>;
