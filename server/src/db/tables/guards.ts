/** Signatures of accepted envelopes, kept while their time stamps are within the window; keyed by expiry and signature. */
export interface SeenEnvelopesTable {
  sig: string;
  /** ms since the epoch after which the envelope's time stamp is refused anyway */
  expires_at: number;
}

/** Consecutive wrong passwords for a number from one client address. */
export interface SignInFailuresTable {
  mobile: string;
  client: string;
  fails: number;
  /** ms since the epoch; 0 when not locked */
  locked_until: number;
  last_failed_at: number;
}
