import { sig, type Reply, type SessionReply, type UnsignedEnvelope } from '@qonvia/protocol';
import type { Session } from './builders';

/** Signed calls to a server at `url`, as a phone makes them. */
export interface Client {
  envelope(m: string, params: object, session?: Session, ts?: number): UnsignedEnvelope & { sig: string };
  /** posts a raw body to the endpoint; answers the HTTP status and the parsed reply */
  post(body: string | Buffer, contentType?: string): Promise<{ status: number; reply: Reply }>;
  /** a signed call; without a session it signs with the default token and an empty oid */
  call<T = unknown>(m: string, params?: object, session?: Session): Promise<Reply<T>>;
  login(mobile: string, password: string): Promise<Session & { reply: SessionReply }>;
}

export function makeClient(url: string, defaultToken: string, now: () => number): Client {
  // a phone's clock moves between two requests; the server refuses the same signed envelope twice
  let lastTs = 0;
  const nextTs = () => (lastTs = lastTs >= now() && lastTs < now() + 1000 ? lastTs + 1 : now());
  const envelope: Client['envelope'] = (m, params, session, ts = nextTs()) => {
    const unsigned: UnsignedEnvelope = {
      did: 'TEST-DEVICE-1',
      oid: session?.openId ?? '',
      m,
      paramlist: JSON.stringify(params),
      ts,
      at: 's',
    };
    return { ...unsigned, sig: sig(unsigned, session?.token ?? defaultToken) };
  };

  const post: Client['post'] = async (body, contentType = 'application/json') => {
    const res = await fetch(`${url}/qon/restful`, { method: 'POST', headers: { 'content-type': contentType }, body });
    return { status: res.status, reply: (await res.json()) as Reply };
  };

  const call: Client['call'] = async (m, params = {}, session) => {
    const { status, reply } = await post(JSON.stringify(envelope(m, params, session)));
    if (status !== 200) throw new Error(`HTTP ${status}`);
    return reply as Reply<never>;
  };

  const login: Client['login'] = async (mobile, password) => {
    const r = await call<SessionReply>('frame.account.login', { mobile, password });
    if (r.code !== 0) throw new Error(`login failed: ${r.msg}`);
    return { openId: r.data.openId, token: r.data.token, reply: r.data };
  };

  return { envelope, post, call, login };
}
