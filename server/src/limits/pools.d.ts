import type { Settings } from '../settings';
import { WorkQueue } from './workQueue';
/** scrypt: each hash holds a pool thread and 128 MiB for a third of a second */
export declare const hashing: WorkQueue;
/** sharp: decoding uploads, making working copies and thumbnails */
export declare const decoding: WorkQueue;
export declare function configurePools(settings: Settings): void;
