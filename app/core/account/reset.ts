import { cache, keys } from '../cache';

/** A password reset in progress, under `creset`: the number, then the code check's proof. */
export interface ResetRecord {
  mobile: string;
  verifyCode?: string;
}

export function readReset(): ResetRecord {
  const r = cache.getObject<Partial<ResetRecord>>(keys.creset);
  return {
    mobile: typeof r?.mobile === 'string' ? r.mobile : '',
    ...(typeof r?.verifyCode === 'string' && { verifyCode: r.verifyCode }),
  };
}
