/** Bump when the clips or their encoding change: a new version is made anew beside the old. */
export declare const CLIPS_VERSION = 4;
export declare const CLIP_SECONDS = 8;
export interface DemoClip {
    /** the file id at the video service */
    fileId: string;
    /** Latin, so it renders with the fonts any machine has */
    title: string;
    subtitle: string;
    /** hue turn of the pattern, in degrees */
    hue: number;
    /** pitch of the beeps, Hz */
    tone: number;
    /** colours of the title card */
    from: string;
    to: string;
}
export declare const DEMO_CLIPS: readonly DemoClip[];
export interface Rendition {
    name: string;
    width: number;
    height: number;
    /** one profile for all: a browser's own HLS player stalls where a switch changes it */
    profile: 'main';
    level: string;
    videoKbps: number;
    audioKbps: number;
    /** the codecs attribute of the master playlist */
    codecs: string;
}
/** Lowest first: a player that takes the first entry starts with the quick one. */
export declare const RENDITIONS: readonly Rendition[];
/** Where this version's clips are kept on this machine. */
export declare function clipCache(): string;
export declare class NoEncoderError extends Error {
    constructor();
}
/**
 * The cache folder with every clip, made where missing. Each clip is made in
 * a folder of its own and renamed into place whole, so servers that start at
 * the same time never see half a clip (at worst they both make it).
 */
export declare function ensureDemoClips(): Promise<string>;
/** Copies the demo clips into a data folder's video store; answers the file ids it holds then. */
export declare function installDemoVideos(dataDir: string): Promise<string[]>;
