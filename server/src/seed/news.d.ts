import type { Db } from '../db/database';
/** 38 items, stories and notices interleaved, the newest published about now. */
export declare function seedNews(db: Db, dataDir: string, now: number): Promise<void>;
