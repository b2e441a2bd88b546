import type { Db } from '../db/database';
import type { DemoUsers } from './users';
/**
 * Seventeen courses with banners in the image store, chapters that play the
 * demo videos, related courses, and a discussion on some of them. The videos
 * themselves are put in the data folder by `installDemoVideos`.
 */
export declare function seedCourses(db: Db, dataDir: string, users: DemoUsers, now: number): Promise<void>;
