export declare function isVideoFileId(text: string): boolean;
/** The store's folder under the data folder: one folder per file id. */
export declare function videoRoot(dataDir: string): string;
export declare function videoFolder(dataDir: string, fileId: string): string;
/** What a video's folder holds: the master playlist names one media playlist per rendition. */
export declare const MASTER_PLAYLIST = "master.m3u8";
export declare const POSTER = "poster.jpg";
/** Address of a video's master playlist and poster at the service. */
export declare function videoAddress(appId: string, fileId: string, file?: string): string;
