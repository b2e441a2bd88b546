import type { Db } from './database';
/** Opens (creating when needed) `<dataDir>/qonvia.sqlite` in WAL mode and brings its schema up to date. */
export declare function openDatabase(dataDir: string): Promise<Db>;
export declare function migrate(db: Db): Promise<void>;
