import { cache, keys } from '../../core';

/** A staff authentication in progress, under `cauthent`: the texts as typed. */
export interface AuthenticationRecord {
  mobile: string;
  no: string;
}

export function readAuthentication(): AuthenticationRecord {
  const r = cache.getObject<Partial<AuthenticationRecord>>(keys.cauthent);
  return { mobile: typeof r?.mobile === 'string' ? r.mobile : '', no: typeof r?.no === 'string' ? r.no : '' };
}

/** The identity screen's two window ids: the gate opens it under the second. */
export const IDENTITY_WINDOWS = ['me_authentication', 'wme_authentication'] as const;
