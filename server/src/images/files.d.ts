/** Writes a file whole: a reader never sees half of it. */
export declare function writeWhole(path: string, data: Buffer): Promise<void>;
