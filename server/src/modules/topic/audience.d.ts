import { TopicKind } from '../../db/tables/topics';
/**
 * Who may read a topic is written with it, as its audience: everybody, the
 * company's authenticated staff, one company department (the author's when he
 * wrote it), or nobody but the author. A reader belongs to some audiences, so
 * a list is one index range per audience of his, plus his own topics. Its
 * comments are read with the topic.
 */
export declare const Audience: {
    readonly everybody: "all";
    readonly staff: "staff";
    readonly author: "author";
};
export declare function departmentAudience(deptCode: string): string;
/** The audience of a new topic; a department post of an author outside every department stays his own. */
export declare function audienceOf(isOpen: number, authorDept: string | null): string;
/** The list a topic is in. */
export declare const FEED = "feed";
export declare function courseChannel(courseId: string): string;
export declare function channelOf(kind: TopicKind, courseId: string | null): string;
/** The user asking, as the topic lists see him. */
export interface Reader {
    openId: string;
    /** the audiences he belongs to, besides his own topics */
    audiences: readonly string[];
}
/**
 * A user who has not authenticated as staff is outside the company: he reads
 * what is open to everybody. Staff read the company's topics and their own
 * department's.
 */
export declare function readerOf(openId: string, authed: boolean, deptCode: string | null): Reader;
export declare function mayRead(reader: Reader, topic: {
    open_id: string;
    audience: string;
}): boolean;
