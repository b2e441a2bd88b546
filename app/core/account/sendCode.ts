import { ResultCode, type SmsTooSoon, type SmsType } from '@qonvia/protocol';
import { COUNTDOWN_FROM } from '../countdown';
import { closeWaiting, showWaiting } from '../overlays';
import type { ServiceFailure } from '../service';
import { Service } from '../serviceInstance';

/** The seconds a refusal says remain until a new code may be sent; null for any other failure. */
export function waitOf(failure: ServiceFailure): number | null {
  if (failure.kind !== 'reply' || failure.code !== ResultCode.refused) return null;
  const seconds = (failure.data as Partial<SmsTooSoon> | null)?.waitSeconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : null;
}

/** A code is on its way: a fresh one, or the one sent shortly before, which still holds. */
export interface CodeSent {
  fresh: boolean;
  /** until a new code may be asked for: 60 for a fresh one, else what the server says remains */
  waitSeconds: number;
}

/**
 * Asks for a code. `onSent` hears of a fresh code, or of a refusal as too
 * soon (the code sent shortly before still holds). Any other refusal was
 * shown by the Service client, and `onSent` is not called.
 */
export function sendCode(mobile: string, type: SmsType, onSent: (sent: CodeSent) => void): void {
  showWaiting();
  Service.post(
    Service.method.smsService_send,
    { mobile, type },
    () => {
      closeWaiting();
      onSent({ fresh: true, waitSeconds: COUNTDOWN_FROM });
    },
    (failure) => {
      closeWaiting();
      const wait = waitOf(failure);
      if (wait !== null) onSent({ fresh: false, waitSeconds: wait });
    },
  );
}

/** What a code screen is opened with: the seconds its resend button waits first. */
export type CodeScreenExtras = { waitSeconds: number };

/** The seconds a code screen's resend button waits first: what its opener learnt, else a full countdown. */
export function firstWait(extras: Partial<CodeScreenExtras>): number {
  const s = extras.waitSeconds;
  return typeof s === 'number' && Number.isFinite(s) && s > 0 ? Math.ceil(s) : COUNTDOWN_FROM;
}
