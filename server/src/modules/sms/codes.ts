import type { SmsTooSoon, SmsType } from '@qonvia/protocol';
import type { Db } from '../../db/database';
import type { SmsSettings } from '../../settings';
import { refuse } from '../../rpc/refusal';
import { codeHash, newSmsCode, sameHash } from './secrets';

const DAY_MS = 86_400_000;

/**
 * Records a new code for the number and type, replacing any earlier one, within
 * the resend interval and the daily limit. Answers the code and its row id.
 */
export async function issueCode(
  db: Db,
  sms: SmsSettings,
  mobile: string,
  type: SmsType,
  now: number,
): Promise<{ id: number; code: string }> {
  const code = newSmsCode();
  return db.transaction().execute(async (trx) => {
    const { sent } = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('sent'))
      .where('mobile', '=', mobile)
      .where('created_at', '>', now - DAY_MS)
      .executeTakeFirstOrThrow();
    if (Number(sent) >= sms.dailyLimit) throw refuse('今日验证码发送次数已达上限，请明天再试');

    const last = await trx
      .selectFrom('sms_codes')
      .select('created_at')
      .where('mobile', '=', mobile)
      .where('type', '=', type)
      .orderBy('created_at', 'desc')
      .limit(1)
      .executeTakeFirst();
    const wait = last ? last.created_at + sms.resendSeconds * 1000 - now : 0;
    if (wait > 0) {
      const tooSoon: SmsTooSoon = { waitSeconds: Math.ceil(wait / 1000) };
      throw refuse(`验证码发送过于频繁，请${tooSoon.waitSeconds}秒后再试`, tooSoon);
    }

    await trx
      .updateTable('sms_codes')
      .set({ used_at: now })
      .where('mobile', '=', mobile)
      .where('type', '=', type)
      .where('used_at', 'is', null)
      .execute();
    const { id } = await trx
      .insertInto('sms_codes')
      .values({
        mobile,
        type,
        code_hash: codeHash(mobile, type, code),
        created_at: now,
        expires_at: now + sms.codeTtlSeconds * 1000,
        attempts: 0,
        used_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id, code };
  });
}

/** Undoes a code whose delivery failed, so it counts neither for resend nor for the daily limit. */
export async function dropCode(db: Db, id: number): Promise<void> {
  await db.deleteFrom('sms_codes').where('id', '=', id).execute();
}

/** A further condition of a code's use; failing it counts as a wrong entry. */
export interface CodeGuard {
  holds(): Promise<boolean>;
  msg: string;
}

/**
 * Accepts the code once. A wrong entry counts against the code; at the limit the
 * code is burnt and a new one must be sent.
 */
export async function consumeCode(
  db: Db,
  sms: SmsSettings,
  mobile: string,
  type: SmsType,
  code: string,
  now: number,
  guard?: CodeGuard,
): Promise<void> {
  const row = await db
    .selectFrom('sms_codes')
    .select(['id', 'code_hash', 'expires_at', 'attempts'])
    .where('mobile', '=', mobile)
    .where('type', '=', type)
    .where('used_at', 'is', null)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!row) throw refuse('验证码已失效，请重新获取');
  if (row.expires_at <= now) {
    await db.updateTable('sms_codes').set({ used_at: now }).where('id', '=', row.id).execute();
    throw refuse('验证码已过期，请重新获取');
  }
  if (sameHash(codeHash(mobile, type, code), row.code_hash)) {
    if (guard && !(await guard.holds())) await countWrongEntry(db, sms, row.id, now, guard.msg);
    const used = await db
      .updateTable('sms_codes')
      .set({ used_at: now })
      .where('id', '=', row.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    // a concurrent request took it first
    if (Number(used.numUpdatedRows) !== 1) throw refuse('验证码已失效，请重新获取');
    return;
  }
  await countWrongEntry(db, sms, row.id, now);
}

/** Counts a failed use of the code and throws the matching refusal. */
export async function countWrongEntry(db: Db, sms: SmsSettings, id: number, now: number, msg = '验证码错误'): Promise<never> {
  const updated = await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .returning('attempts')
    .executeTakeFirst();
  if (!updated) throw refuse('验证码已失效，请重新获取');
  const left = sms.maxAttempts - updated.attempts;
  if (left <= 0) {
    await db.updateTable('sms_codes').set({ used_at: now }).where('id', '=', id).execute();
    throw refuse('验证码错误次数过多，请重新获取');
  }
  throw refuse(`${msg}，还可尝试${left}次`);
}
