import type { Generated } from 'kysely';
export interface UsersTable {
    open_id: string;
    mobile: string;
    /** scrypt record, see account/password.ts */
    password_hash: string;
    nick: string;
    name: string;
    /** "男", "女" or empty */
    sex: string;
    /** year-month-day or empty */
    birth: string;
    head_bucket: string | null;
    head_fileid: string | null;
    qr_code: string;
    is_authed: number;
    role_id: string;
    created_at: number;
    updated_at: number;
}
export interface RolesTable {
    role_id: string;
    role_name: string;
}
export interface RoleModulesTable {
    role_id: string;
    icon: string;
    name: string;
    sort: number;
}
export interface SessionsTable {
    id: Generated<number>;
    /** kept readable: requests are signed with MD5(content + token) */
    token: string;
    open_id: string;
    created_at: number;
    last_used_at: number;
    revoked_at: number | null;
}
/** A WeChat or QQ account; `open_id` is null until it is bound to a user. */
export interface ThirdAccountsTable {
    third_type: string;
    third_open_id: string;
    open_id: string | null;
    nick: string;
    sex: string;
    created_at: number;
    bound_at: number | null;
}
