/**
 * A registration in progress, from the form to the code screen. It holds the
 * chosen password, so it travels only in memory (the code window's extras)
 * and goes with the windows when registration ends.
 */
export interface RegistrationRecord {
  nick: string;
  mobile: string;
  password: string;
  /** the code check's proof, added by the code screen */
  verifyCode?: string;
}

/** The record the code window was opened with, or null when it was opened without one. */
export function readRegistration(extras: { reguser?: unknown }): RegistrationRecord | null {
  const r = extras.reguser as Partial<RegistrationRecord> | undefined;
  if (!r || typeof r.mobile !== 'string' || typeof r.password !== 'string') return null;
  return { nick: typeof r.nick === 'string' ? r.nick : '', mobile: r.mobile, password: r.password };
}
