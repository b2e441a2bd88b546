import type { Db } from '../db/database';
export { imagePath, isImageRef } from './paths';
export declare function newFileId(): string;
/** Path part of a stored image's address; replies make it absolute with the request's origin. */
export declare function imagePathname(bucket: string, fileid: string): string;
export declare function imageUrl(origin: string, bucket: string, fileid: string): string;
export interface NewImage {
    bucket: string;
    fileid?: string;
    data: Buffer;
    mime: string;
    width: number;
    height: number;
    /** openId of the user who uploaded it */
    uploadedBy?: string;
    /** its working copy, when already made; otherwise made on first use */
    working?: Buffer;
}
/** Writes the file and its row; answers the file id. */
export declare function saveImage(db: Db, dataDir: string, image: NewImage, now: number): Promise<string>;
export declare function findImage(db: Db, bucket: string, fileid: string): Promise<{
    width: number;
    height: number;
    bucket: string;
    fileid: string;
    bytes: number;
    mime: string;
    uploaded_by: string | null;
} | undefined>;
