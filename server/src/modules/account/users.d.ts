import type { Insertable, Selectable, Updateable } from 'kysely';
import type { Db } from '../../db/database';
import type { UsersTable } from '../../db/tables/accounts';
export type UserRow = Selectable<UsersTable>;
export declare function newOpenId(): string;
export declare function qrCodeText(openId: string): string;
export declare function findUserByMobile(db: Db, mobile: string): Promise<UserRow | undefined>;
export declare function findUserByOpenId(db: Db, openId: string): Promise<UserRow | undefined>;
export declare function isRegistered(db: Db, mobile: string): Promise<boolean>;
/** The new user, or `mobileTaken` when an account of that number exists (perhaps made a moment ago). */
export declare function insertUser(db: Db, user: Insertable<UsersTable>): Promise<UserRow | 'mobileTaken'>;
/** Moves the account to a new number; `mobileTaken` when another account holds it (perhaps since a moment ago). */
export declare function changeUserMobile(db: Db, openId: string, mobile: string, now: number): Promise<'changed' | 'mobileTaken'>;
export declare function updateUser(db: Db, openId: string, fields: Omit<Updateable<UsersTable>, 'open_id'>, now: number): Promise<void>;
/** A new user with empty profile fields. */
export declare function newUserRow(mobile: string, passwordHash: string, now: number, fields?: Partial<UserRow>): {
    mobile: string;
    name: string;
    open_id: string;
    password_hash: string;
    nick: string;
    sex: string;
    birth: string;
    head_bucket: string | null;
    head_fileid: string | null;
    qr_code: string;
    is_authed: number;
    role_id: string;
    created_at: number;
    updated_at: number;
};
