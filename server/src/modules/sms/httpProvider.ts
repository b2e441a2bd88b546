import type { HttpSmsSettings } from '../../settings';
import type { SmsMessage, SmsProvider } from './provider';

/** What the gateway is sent, one POST per code. */
export interface GatewayRequest {
  mobile: string;
  /** the gateway's template, as configured */
  template: string;
  params: {
    code: string;
    /** how long the code holds, for the text */
    minutes: number;
  };
  /** 1 registration, 2 password reset, 3 staff authentication */
  type: number;
}

/** A gateway that did not take the code; the message never holds the key. */
export class SmsGatewayError extends Error {}

/**
 * An SMS gateway reached over HTTP: each code is POSTed as JSON with the key
 * as a bearer token. A 2xx answer is a delivery unless its JSON body says
 * otherwise (`ok: false`, or a `code` other than 0 or "0"); anything else, or
 * no answer within the time-out, is a failure.
 */
export class HttpSmsProvider implements SmsProvider {
  constructor(
    private readonly gateway: HttpSmsSettings,
    private readonly codeTtlSeconds: number,
  ) {}

  async send({ mobile, type, code }: SmsMessage): Promise<void> {
    const body: GatewayRequest = {
      mobile,
      template: this.gateway.template,
      params: { code, minutes: Math.max(1, Math.round(this.codeTtlSeconds / 60)) },
      type,
    };
    let res: Response;
    try {
      res = await fetch(this.gateway.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${this.gateway.key}` },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(this.gateway.timeoutSeconds * 1000),
        redirect: 'error',
      });
    } catch (err) {
      const timedOut = (err as Error).name === 'TimeoutError';
      throw new SmsGatewayError(timedOut ? `no answer within ${this.gateway.timeoutSeconds} s` : 'gateway unreachable', { cause: err });
    }
    const text = await res.text().catch(() => '');
    if (!res.ok) throw new SmsGatewayError(`gateway answered HTTP ${res.status}`);
    if (refusedInBody(text)) throw new SmsGatewayError('gateway refused the message');
  }
}

function refusedInBody(text: string): boolean {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof answer !== 'object' || answer === null) return false;
  const { ok, code } = answer as { ok?: unknown; code?: unknown };
  if (ok === false) return true;
  return code !== undefined && code !== 0 && code !== '0';
}
