/** A refusal that a handler throws; it becomes the reply `{code, msg, data}`, data null unless given. */
export declare class Refusal extends Error {
    readonly code: number;
    readonly data: unknown;
    constructor(message: string, code?: number, data?: unknown);
}
/** -1 with a message the app shows as a toast, and data the app may read. */
export declare function refuse(msg: string, data?: unknown): Refusal;
/** -2: the app forgets its session and opens the sign-in screen. */
export declare function sessionInvalid(msg?: string): Refusal;
/** -4: the server cannot take the request now; the app shows the message. */
export declare function busy(msg?: string): Refusal;
