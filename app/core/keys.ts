/** The word, "_", then each argument followed by "_". */
export function toKeyName(word: string, ...args: Array<string | number>): string {
  return `${word}_${args.map((a) => `${a}_`).join('')}`;
}

/** Storage names of the key words; each key is always used the same way. */
export const keys = {
  user: toKeyName('user'),
  sn: toKeyName('sn'),
  token: toKeyName('token'),
  openId: toKeyName('openId'),
  reguser: 'reguser',
  creset: 'creset',
  cthreereg: 'cthreereg',
  cindexData: toKeyName('cindexData'),
  cfun: 'cfun',
  cmessge: 'cmessge',
  cAskTypeId: toKeyName('cAskTypeId'),
  cdynamic: toKeyName('cdynamic'),
  cschoolData: toKeyName('cschoolData'),
  cvisit: 'cvisit',
  ccomck: 'ccomck',
  cxvisit: 'cxvisit',
  cauthent: 'cauthent',
  cdoclist: 'cdoclist',
  cRedirect: toKeyName('cRedirect'),
  cpageUrl: toKeyName('cpageUrl'),
  cpageTitle: toKeyName('cpageTitle'),
  /** the downloaded update package's release: `version` and `sha256`, checked when it is installed */
  cupdate: toKeyName('cupdate'),
  /** the visit record screen's plan id, outside the key words */
  planDetailId: 'plan-detail-id',
} as const;
