import type { Generated } from 'kysely';
export interface NewsTable {
    id: Generated<number>;
    title: string;
    source: string;
    author: string;
    /** empty for a plain news item, which carries a picture; else a label such as "活动" */
    type: string;
    img_bucket: string | null;
    img_fileid: string | null;
    /** markup; stored images are referenced by path (/images/...) and made absolute per request */
    content: string;
    published_at: number;
}
export interface MessagesTable {
    id: Generated<number>;
    open_id: string;
    title: string;
    content: string;
    created_at: number;
    read_at: number | null;
}
