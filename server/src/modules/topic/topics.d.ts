import { CompiledQueries } from '../../db/compiled';
import type { Db } from '../../db/database';
import type { TopicKind } from '../../db/tables/topics';
import { type Reader } from './audience';
/** A topic row with what every view of it needs: its author and its praise count. */
export interface TopicRow {
    id: number;
    kind: TopicKind;
    content: string;
    created_at: number;
    author_nick: string;
    author_name: string;
    head_bucket: string | null;
    head_fileid: string | null;
    praise_num: number;
    /** whether the user asking has praised it */
    praised: boolean;
}
export interface CommentRow {
    id: number;
    topic_id: number;
    open_id: string;
    content: string;
    nick: string;
    name: string;
    to_nick: string | null;
    to_name: string | null;
}
export interface ImageRef {
    bucket: string;
    fileid: string;
}
/**
 * The ids of one page of a list, newest first: the newest `limit` of each
 * audience the reader belongs to and of his own, each an index range, merged
 * here. `before` is the id the previous page ended with.
 */
export declare function listedIds(db: Db, reader: Reader, channel: string, before: number | null, limit: number): Promise<number[]>;
export declare function listedArgs(reader: Reader, channel: string, before: number | null, limit: number): [string, unknown[]];
export declare const listed: CompiledQueries<{
    id: number;
}>;
/** The topics of these ids, newest first. */
export declare function topicRows(db: Db, viewer: string, ids: readonly number[]): Promise<TopicRow[]>;
export declare const topicsOfIds: CompiledQueries<{
    created_at: number;
    id: number;
    content: string;
    kind: TopicKind;
    praise_num: number;
    head_bucket: string | null;
    head_fileid: string | null;
    author_nick: string;
    author_name: string;
    praised: import("kysely").SqlBool;
}>;
/** A topic, if the reader may read it: the same answer for one he may not as for none. */
export declare function readableTopic(db: Db, reader: Reader, id: number): Promise<TopicRow | undefined>;
/** Whether the topic exists and the reader may read it. */
export declare function isReadable(db: Db, reader: Reader, id: number): Promise<boolean>;
/** The pictures of each topic, in order. */
export declare function topicImages(db: Db, ids: readonly number[]): Promise<Map<number, ImageRef[]>>;
export declare const imagesOfIds: CompiledQueries<{
    topic_id: number;
    bucket: string;
    fileid: string;
}>;
/** Oldest first; `after` is the id the previous page ended with. */
export declare function commentRows(db: Db, topicId: number, after: number | null, limit: number): Promise<CommentRow[]>;
/** The latest `count` comments of each topic, oldest of them first: one index range per topic. */
export declare function latestComments(db: Db, ids: readonly number[], count: number): Promise<Map<number, CommentRow[]>>;
export declare const latestOfIds: CompiledQueries<CommentRow>;
export interface NewComment {
    topicId: number;
    openId: string;
    toOpenId: string | null;
    content: string;
    isOpen: number;
}
export declare function insertComment(db: Db, c: NewComment, now: number): Promise<number>;
/** A user praises a topic once; a second praise changes nothing. Answers the topic's count. */
export declare function praiseTopic(db: Db, topicId: number, openId: string, now: number): Promise<number>;
