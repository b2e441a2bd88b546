/** `scrypt$N$r$p$salt$key`, salt and key in base64; the parameters travel with the hash. */
export declare function hashPassword(password: string): Promise<string>;
export declare function verifyPassword(password: string, record: string): Promise<boolean>;
/** Spends the same work as a real check, so an unknown number answers no faster than a wrong password. */
export declare function verifyAgainstNothing(password: string): Promise<false>;
