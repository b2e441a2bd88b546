import type { Settings } from '../settings';
import { WorkQueue } from './workQueue';

/*
 * Password hashing and picture decoding both run on libuv's thread pool, four
 * threads shared with every file read. Bounded below that, a flood of sign-ins
 * or pixel-heavy uploads waits in these queues while file reads keep a thread.
 * The pool is the process's, so the queues are too.
 */

/** scrypt: each hash holds a pool thread and 128 MiB for a third of a second */
export const hashing = new WorkQueue(1, 32);

/** sharp: decoding uploads, making working copies and thumbnails */
export const decoding = new WorkQueue(2, 64);

export function configurePools(settings: Settings): void {
  hashing.configure(settings.hashing.concurrency, settings.hashing.queue);
  decoding.configure(settings.images.decodeConcurrency, settings.images.decodeQueue);
}
