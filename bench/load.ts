/** What the server benchmarks share: the load tool, signed envelopes, one signed call. */
import { createRequire } from 'node:module';
import { sig, type Reply, type UnsignedEnvelope } from '@qonvia/protocol';

/** The part of autocannon used here (it ships no types). */
export interface LoadOptions {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  connections?: number;
  pipelining?: number;
  duration?: number;
  /** autocannon calls `setupRequest` before each request it sends */
  requests?: Array<{
    method: 'POST';
    path: string;
    headers: Record<string, string>;
    setupRequest: (req: { body?: string }) => { body?: string };
  }>;
}
export interface LoadResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
export const autocannon = createRequire(import.meta.url)('autocannon') as (opts: LoadOptions) => Promise<LoadResult>;

let sent = 0;

/** Each envelope is signed anew, with a device serial of its own: the server refuses one it has seen. */
export function envelope(m: string, params: object, openId: string, token: string): string {
  const unsigned: UnsignedEnvelope = {
    did: `BENCH-${process.pid}-${++sent}`,
    oid: openId,
    m,
    paramlist: JSON.stringify(params),
    ts: Date.now(),
    at: 's',
  };
  return JSON.stringify({ ...unsigned, sig: sig(unsigned, token) });
}

export async function post<T>(url: string, body: string): Promise<Reply<T>> {
  const r = await fetch(`${url}/qon/restful`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  return (await r.json()) as Reply<T>;
}
