export declare function isImageRef(bucket: string, fileid: string): boolean;
export declare function imagePath(dataDir: string, bucket: string, fileid: string): string;
/** Folder of everything made from a stored picture. */
export declare function derivedFolder(dataDir: string, bucket: string, fileid: string): string;
export declare function workingCopyPath(dataDir: string, bucket: string, fileid: string): string;
/** suffix of a file still being written; renamed into place once whole */
export declare const PART = ".part";
