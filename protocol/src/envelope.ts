/** The request envelope, field order as it is built. */
export interface Envelope {
  /** device serial */
  did: string;
  /** openId of the signed-in user, empty before sign-in */
  oid: string;
  /** dotted method name */
  m: string;
  /** the parameters object as JSON text */
  paramlist: string;
  /** milliseconds since the Unix epoch */
  ts: number;
  /** always "s" */
  at: 's';
  /** 32 upper-case hex digits */
  sig: string;
}

export type UnsignedEnvelope = Omit<Envelope, 'sig'>;

/** Result codes of a reply. */
export const ResultCode = {
  ok: 0,
  refused: -1,
  sessionInvalid: -2,
  silent: -3,
  /** any code below -3 means the server is busy */
  busy: -4,
} as const;

export interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** Path of the single REST endpoint. */
export const RESTFUL_PATH = '/qon/restful';
