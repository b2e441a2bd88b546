import type { Db } from '../../db/database';
import type { TopicKind } from '../../db/tables/topics';
export interface NewTopicRow {
    openId: string;
    kind: TopicKind;
    courseId: string | null;
    content: string;
    isOpen: number;
    /** files of the `qonimg` bucket, in the order given */
    fileids: readonly string[];
}
/**
 * Writes a topic with its pictures, all or nothing; answers its id. A
 * department post is for the department the author is in as he writes it.
 */
export declare function insertTopic(db: Db, t: NewTopicRow, now: number): Promise<number>;
/** Which of the file ids are stored pictures of the `qonimg` bucket. */
export declare function storedPostImages(db: Db, fileids: readonly string[]): Promise<Set<string>>;
export declare function countOwnTopics(db: Db, openId: string): Promise<number>;
/** The user's posts and questions, newest first by when they were written, one page of them. */
export declare function ownTopicRows(db: Db, openId: string, offset: number, limit: number): Promise<{
    created_at: number;
    id: number;
    content: string;
}[]>;
