import type { TopicKind } from '../db/tables/topics';
/** A demo author beside the two sign-in users; nobody can sign in as them. */
export interface DemoAuthor {
    key: string;
    nick: string;
    initials: string;
    mobile: string;
}
export declare const AUTHORS: DemoAuthor[];
/** `rep` and `co` are the demo sign-ins (张伟, 李娜); the rest are AUTHORS keys. */
export type Who = 'rep' | 'co' | (typeof AUTHORS)[number]['key'];
export interface DemoComment {
    by: Who;
    /** answers this person; absent for a plain comment */
    to?: Who;
    text: string;
}
export interface DemoTopic {
    by: Who;
    kind: TopicKind;
    content: string;
    /** pictures: how many, and the Latin words drawn on them */
    pictures: number;
    caption: string;
    /** hours before the seeding */
    hoursAgo: number;
    comments: DemoComment[];
}
/** Oldest last: the feed shows them in this order, newest first. */
export declare const TOPICS: DemoTopic[];
