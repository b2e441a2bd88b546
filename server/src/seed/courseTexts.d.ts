import type { DemoComment, Who } from './topicTexts';
export interface DemoChapter {
    title: string;
    /** the length the course states, in minutes */
    minutes: number;
    /** index into DEMO_CLIPS; null for a chapter without a video */
    clip: number | null;
}
export interface DemoEntry {
    by: Who;
    text: string;
    hoursAgo: number;
    answers: DemoComment[];
}
export interface DemoCourse {
    key: string;
    title: string;
    /** Latin words drawn on the banner */
    en: string;
    lecturer: string;
    daysAgo: number;
    watchNum: number;
    intros: Array<{
        name: string;
        content: string;
    }>;
    chapters: DemoChapter[];
    related: string[];
    discussion: DemoEntry[];
}
/** Seventeen courses, newest first; the keys tie related courses together. */
export declare const COURSES: DemoCourse[];
