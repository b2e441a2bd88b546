import type { Generated } from 'kysely';
export interface SmsCodesTable {
    id: Generated<number>;
    mobile: string;
    type: number;
    /** sha256 of the code: codes are bearer secrets */
    code_hash: string;
    created_at: number;
    expires_at: number;
    attempts: number;
    /** set when the code was accepted, burnt or replaced by a newer one */
    used_at: number | null;
}
/** The one-time proof that a code was checked, handed to register, reset and staff authentication. */
export interface SmsVerificationsTable {
    id: Generated<number>;
    /** sha256 of the verifyCode */
    hash: string;
    mobile: string;
    type: number;
    created_at: number;
    expires_at: number;
    used_at: number | null;
}
