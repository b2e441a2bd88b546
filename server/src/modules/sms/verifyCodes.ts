import type { SmsType } from '@qonvia/protocol';
import type { Db } from '../../db/database';
import type { SmsSettings } from '../../settings';
import { refuse } from '../../rpc/refusal';
import { newVerifyCode, sha256Hex } from './secrets';

const INVALID = '验证信息已失效，请重新获取验证码';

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

/** Spends a verifyCode; it holds only for the number and type it was issued for, once, before it expires. */
export async function consumeVerifyCode(db: Db, mobile: string, type: SmsType, verifyCode: string, now: number): Promise<void> {
  if (!verifyCode) throw refuse('请先验证手机号');
  const row = await db
    .selectFrom('sms_verifications')
    .select(['id', 'mobile', 'type', 'expires_at', 'used_at'])
    .where('hash', '=', sha256Hex(verifyCode))
    .executeTakeFirst();
  if (!row || row.used_at !== null || row.expires_at <= now || row.mobile !== mobile || row.type !== type) {
    throw refuse(INVALID);
  }
  const used = await db
    .updateTable('sms_verifications')
    .set({ used_at: now })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(used.numUpdatedRows) !== 1) throw refuse(INVALID);
}
