import type { SmsType } from '@qonvia/protocol';
import type { Db } from '../../db/database';
import { lockKey } from '../../db/dialect';
import type { SmsSettings } from '../../settings';
import { codeHash, newSmsCode, sameHash } from './secrets';

const DAY_MS = 86_400_000;

export type CodeIssue =
  | { kind: 'issued'; id: number; code: string }
  /** the number had its codes for today */
  | { kind: 'dailyLimit' }
  /** the last code of this type went out less than the resend interval ago */
  | { kind: 'tooSoon'; waitSeconds: number };

/**
 * Records a new code for the number and type, replacing any earlier one, within
 * the resend interval and the daily limit.
 */
export async function issueCode(db: Db, sms: SmsSettings, mobile: string, type: SmsType, now: number): Promise<CodeIssue> {
  const code = newSmsCode();
  return db.transaction().execute(async (trx): Promise<CodeIssue> => {
    // two processes asked at once for the same number both count what the other sends
    await lockKey(trx, `sms:${mobile}`);
    const { sent } = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('sent'))
      .where('mobile', '=', mobile)
      .where('created_at', '>', now - DAY_MS)
      .executeTakeFirstOrThrow();
    if (Number(sent) >= sms.dailyLimit) return { kind: 'dailyLimit' };

    const last = await trx
      .selectFrom('sms_codes')
      .select('created_at')
      .where('mobile', '=', mobile)
      .where('type', '=', type)
      .orderBy('created_at', 'desc')
      .limit(1)
      .executeTakeFirst();
    const wait = last ? last.created_at + sms.resendSeconds * 1000 - now : 0;
    if (wait > 0) return { kind: 'tooSoon', waitSeconds: Math.ceil(wait / 1000) };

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
    return { kind: 'issued', id, code };
  });
}

/** Undoes a code whose delivery failed, so it counts neither for resend nor for the daily limit. */
export async function dropCode(db: Db, id: number): Promise<void> {
  await db.deleteFrom('sms_codes').where('id', '=', id).execute();
}

/** A further condition of a code's use; failing it counts as a wrong entry. */
export type CodeGuard = () => Promise<boolean>;

export type CodeUse =
  | { kind: 'accepted' }
  /** no code waits for this number and type: never sent, used, burnt, or taken by a concurrent request */
  | { kind: 'none' }
  | { kind: 'expired' }
  /** a wrong entry (or a failed guard, `guardFailed`), counted; `attemptsLeft` more are allowed */
  | { kind: 'wrong'; attemptsLeft: number; guardFailed: boolean }
  /** the entry was the last one allowed: the code is burnt */
  | { kind: 'burnt' };

/**
 * Accepts the code once. A wrong entry counts against the code; at the limit the
 * code is burnt and a new one must be sent.
 */
export async function spendCode(
  db: Db,
  sms: SmsSettings,
  mobile: string,
  type: SmsType,
  code: string,
  now: number,
  guard?: CodeGuard,
): Promise<CodeUse> {
  const row = await db
    .selectFrom('sms_codes')
    .select(['id', 'code_hash', 'expires_at', 'attempts'])
    .where('mobile', '=', mobile)
    .where('type', '=', type)
    .where('used_at', 'is', null)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!row) return { kind: 'none' };
  if (row.expires_at <= now) {
    await db.updateTable('sms_codes').set({ used_at: now }).where('id', '=', row.id).execute();
    return { kind: 'expired' };
  }
  if (!sameHash(codeHash(mobile, type, code), row.code_hash)) return countWrongEntry(db, sms, row.id, now, false);
  if (guard && !(await guard())) return countWrongEntry(db, sms, row.id, now, true);
  const used = await db
    .updateTable('sms_codes')
    .set({ used_at: now })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(used.numUpdatedRows) === 1 ? { kind: 'accepted' } : { kind: 'none' };
}

async function countWrongEntry(db: Db, sms: SmsSettings, id: number, now: number, guardFailed: boolean): Promise<CodeUse> {
  const updated = await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .returning('attempts')
    .executeTakeFirst();
  if (!updated) return { kind: 'none' };
  const left = sms.maxAttempts - updated.attempts;
  if (left > 0) return { kind: 'wrong', attemptsLeft: left, guardFailed };
  await db.updateTable('sms_codes').set({ used_at: now }).where('id', '=', id).execute();
  return { kind: 'burnt' };
}
