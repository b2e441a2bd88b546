/** Thrown when a queue already holds as many waiting tasks as it may. */
export declare class QueueFull extends Error {
    constructor();
}
/**
 * Runs at most `concurrency` tasks at once; at most `maxWaiting` more wait
 * their turn, in order, and any beyond that are refused at once rather than
 * left to pile up.
 */
export declare class WorkQueue {
    private concurrency;
    private maxWaiting;
    private active;
    private readonly waiting;
    constructor(concurrency: number, maxWaiting: number);
    configure(concurrency: number, maxWaiting: number): void;
    /** tasks running now */
    get running(): number;
    /** tasks waiting for a turn */
    get queued(): number;
    run<T>(task: () => Promise<T>): Promise<T>;
}
