import type { ThirdType } from '@qonvia/protocol';
import { cache, keys } from '../cache';

/** A WeChat or QQ binding in progress, under `cthreereg`; the binding screen adds the number. */
export interface BindingRecord {
  thirdOpenId: string;
  thirdType: ThirdType;
  mobile?: string;
}

export function readBinding(): BindingRecord | null {
  const r = cache.getObject<Partial<BindingRecord>>(keys.cthreereg);
  if (!r || typeof r.thirdOpenId !== 'string' || (r.thirdType !== 'weixin' && r.thirdType !== 'qq')) return null;
  return { thirdOpenId: r.thirdOpenId, thirdType: r.thirdType, ...(typeof r.mobile === 'string' && { mobile: r.mobile }) };
}
