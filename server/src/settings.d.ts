export interface SmsSettings {
    /** lifetime of a sent code */
    codeTtlSeconds: number;
    /** no new code for the same number and type within this time */
    resendSeconds: number;
    /** wrong entries after which a code is burnt */
    maxAttempts: number;
    /** codes per number within 24 hours, all types together */
    dailyLimit: number;
    /** lifetime of the verifyCode that a correct code is exchanged for */
    verifyTtlSeconds: number;
}
export interface ImageServiceSettings {
    /** the image service's account id, the path segment after /photos/v2/ */
    account: string;
    /** key of the upload signatures; null: one generated once and kept in the database */
    secret: string | null;
    /** lifetime of an upload signature */
    signTtlSeconds: number;
    /** largest picture accepted, in bytes (decoded, for a data-URL text) */
    maxBytes: number;
    /** largest picture accepted, in pixels */
    maxPixels: number;
    /** pictures decoded at once (uploads and thumbnails); the rest wait their turn */
    decodeConcurrency: number;
    /** pictures that may wait for decoding; beyond it a request is answered busy */
    decodeQueue: number;
    /** longest side of the working copy that thumbnails are made from */
    workingSide: number;
    /** thumbnails not yet made that one client address may ask for per limit window */
    thumbMissesPerAddress: number;
}
export interface HttpSettings {
    /** Fastify's trustProxy: false, true, a hop count or a list of proxy addresses */
    trustProxy: boolean | number | string;
    /** the request head must have arrived within this time */
    headersTimeoutSeconds: number;
    /** the whole request, body included, must have arrived within this time */
    requestTimeoutSeconds: number;
    /** a kept-alive connection with no request is closed after this time */
    keepAliveSeconds: number;
    /** a connection on which nothing moves is closed after this time */
    socketIdleSeconds: number;
    /** open connections per client address; 0 for no limit (behind a proxy that limits them) */
    connectionsPerAddress: number;
}
/** How many requests of one kind a client address, or one mobile number, may make per window. */
export interface RateLimit {
    perAddress: number;
    perNumber: number;
}
export interface LimitSettings {
    windowSeconds: number;
    signIn: RateLimit;
    /** SMS code requests */
    codes: RateLimit;
    /** "is this number registered" */
    check: RateLimit;
}
export interface SignInLockSettings {
    /** consecutive wrong passwords from one address for one number before it is locked */
    after: number;
    /** the first lock; each further wrong password doubles it */
    seconds: number;
    maxSeconds: number;
}
export interface HashingSettings {
    /** password hashes computed at once */
    concurrency: number;
    /** hashes that may wait; beyond it a sign-in is answered busy */
    queue: number;
}
export interface VideoServiceSettings {
    /** the video service's application id, the path segment after /vod/ */
    appId: string;
}
export interface Settings {
    port: number;
    host: string;
    dataDir: string;
    defaultToken: string;
    demoPassword: string;
    /** fill an empty data folder with the demo company; never on by default */
    seedDemo: boolean;
    dev: boolean;
    tsWindowSeconds: number;
    sessionIdleSeconds: number;
    sessionMaxSeconds: number;
    /** active sessions per user (several phones); the oldest is revoked beyond it */
    sessionsPerUser: number;
    sms: SmsSettings;
    /** folder of the built app, or null to serve no app */
    appDir: string | null;
    /** allowed cross-origin callers: a list of origins, "*" for any, "local" for localhost on any port */
    corsOrigins: string[] | '*' | 'local';
    logLevel: string;
    images: ImageServiceSettings;
    video: VideoServiceSettings;
    /** reply caches and batched writes; without them every reply is built from the database and written at once */
    replyCache: boolean;
    /** every reply's data is checked against the contract (the tests turn it on); a mismatch is logged and answered as busy */
    checkReplies: boolean;
    http: HttpSettings;
    limits: LimitSettings;
    signInLock: SignInLockSettings;
    hashing: HashingSettings;
    /** how often leftovers and aged records are cleaned */
    housekeepingSeconds: number;
    /** a partial or unreferenced file younger than this may still be in the making and is left alone */
    leftoverAgeSeconds: number;
}
export type Env = Record<string, string | undefined>;
/** Reads the settings from environment variables; throws on a malformed value. */
export declare function loadSettings(env?: Env): Settings;
