/*
 * Signs in once with a mobile number and password, then hands back a function that posts further
 * calls under that session, so a test can create server data without touching the screen. Token
 * and open id stay in the closure.
 */
import { sig, type Reply, type UnsignedEnvelope } from '@qonvia/protocol';
import { rpc } from './accounts';
import { DEMO_PASSWORD } from './phone';
import type { ServerHandle } from './server';

export type SignedCall = <T = unknown>(m: string, params: object) => Promise<Reply<T>>;

/** Calls to the server as a signed-in user makes them, outside the phone: for data a test starts from. */
export async function signedRpc(server: ServerHandle, mobile: string, password = DEMO_PASSWORD): Promise<SignedCall> {
  const session = await rpc<{ token: string; openId: string }>(server, 'frame.account.login', { mobile, password });
  if (session.code !== 0) throw new Error(`sign-in of ${mobile} failed: ${session.msg}`);
  const { token, openId } = session.data;
  return async <T>(m: string, params: object) => {
    const unsigned: UnsignedEnvelope = { did: 'E2E-HELPER', oid: openId, m, paramlist: JSON.stringify(params), ts: Date.now(), at: 's' };
    // The signature is computed over the envelope with params already turned into text, so the
    // text sent is the text signed.
    const body = JSON.stringify({ ...unsigned, sig: sig(unsigned, token) });
    const r = await fetch(`${server.url}/qon/restful`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    return (await r.json()) as Reply<T>;
  };
}
