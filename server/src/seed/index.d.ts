import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database';
/** What every database holds, demo or not: the roles a new user is given. Safe to run on every start. */
export declare function ensureBaseData(db: Db): Promise<void>;
/**
 * Fills an empty database with the demo company, once. A database seeded before
 * is left alone, and so is one that already holds accounts of its own.
 */
export declare function seedIfEmpty(db: Db, dataDir: string, demoPassword: string, now: number, log: FastifyBaseLogger): Promise<boolean>;
/** When the demo company was seeded into this database; null when it never was. */
export declare function demoSeededAt(db: Db): Promise<number | null>;
export interface DemoSignIn {
    role: string;
    mobile: string;
}
/** The demo accounts this database holds: none unless the demo company was seeded into it. */
export declare function heldDemoSignIns(db: Db): Promise<DemoSignIn[]>;
