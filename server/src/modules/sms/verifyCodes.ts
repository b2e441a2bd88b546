import type { SmsType } from '@qonvia/protocol';
import type { Db } from '../../db/database';
import type { SmsSettings } from '../../settings';
import { newVerifyCode, sha256Hex } from './secrets';

/** Issues the one-time proof that the number received the code of this type. */
export async function issueVerifyCode(db: Db, sms: SmsSettings, mobile: string, type: SmsType, now: number): Promise<string> {
  const verifyCode = newVerifyCode();
  await db
    .insertInto('sms_verifications')
    .values({
      hash: sha256Hex(verifyCode),
      mobile,
      type,
      created_at: now,
      expires_at: now + sms.verifyTtlSeconds * 1000,
      used_at: null,
    })
    .execute();
  return verifyCode;
}

/** `absent`: none was given; `invalid`: unknown, used, expired, or issued for another number or type. */
export type VerifyCodeUse = 'spent' | 'absent' | 'invalid';

/** Spends a verifyCode; it holds only for the number and type it was issued for, once, before it expires. */
export async function spendVerifyCode(db: Db, mobile: string, type: SmsType, verifyCode: string, now: number): Promise<VerifyCodeUse> {
  if (!verifyCode) return 'absent';
  const row = await db
    .selectFrom('sms_verifications')
    .select(['id', 'mobile', 'type', 'expires_at', 'used_at'])
    .where('hash', '=', sha256Hex(verifyCode))
    .executeTakeFirst();
  if (!row || row.used_at !== null || row.expires_at <= now || row.mobile !== mobile || row.type !== type) return 'invalid';
  const used = await db
    .updateTable('sms_verifications')
    .set({ used_at: now })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(used.numUpdatedRows) === 1 ? 'spent' : 'invalid';
}
