import {
  RESTFUL_PATH,
  ResultCode,
  method,
  sig,
  type DataOf,
  type Envelope,
  type MethodName,
  type ParamsOf,
  type Reply,
  type UnsignedEnvelope,
} from '@qonvia/protocol';
import { config, type AppType } from './config';
import { jsonTransport, type Transport } from './transport';
import { User, getSN } from './user';

export const REQUEST_TIMEOUT_MS = 10000;
export const MSG_NETWORK = '网路连接失败，请您检查网路!';
export const MSG_TIMEOUT = '连接超时，请稍后重试!';
export const MSG_BUSY = '服务器繁忙，请稍后重试';

export interface ServiceDeps {
  transport: Transport;
  defaultToken: string;
  appType: AppType;
  originFor(appType: AppType): string;
  debug: () => boolean;
  toast(message: string): void;
  /** removes the page's waiting overlay */
  closeWaiting(): void;
  /** the back-end no longer knows the session: open sign-in, close the main window */
  onSessionLost(): void;
  now(): number;
}

/**
 * Why a call did not succeed, handed to its error callback: a reply with a
 * code other than 0 (with the reply's message and data), or no usable reply.
 */
export type ServiceFailure = { kind: 'reply'; code: number; msg: string; data: unknown } | { kind: 'transport'; network: boolean };

export type ErrorCallBack = (failure: ServiceFailure) => void;

/** Replaces the value of every `password` parameter, for the log only. */
export function maskPassword(env: Envelope): string {
  let paramlist = env.paramlist;
  try {
    const params = JSON.parse(paramlist) as Record<string, unknown>;
    if (params && typeof params === 'object' && 'password' in params) {
      paramlist = JSON.stringify({ ...params, password: '******' });
    }
  } catch {
    // not JSON: log as it is
  }
  return JSON.stringify({ ...env, paramlist });
}

/**
 * The only road to the back-end: wraps parameters into a signed envelope,
 * posts it and acts on the result code. Nothing is thrown to the caller.
 */
export class ServiceClient {
  /** the method catalogue */
  readonly method = method;
  private lastTs = 0;

  constructor(private readonly deps: ServiceDeps) {}

  getUrl(_method?: string): string {
    return this.deps.originFor(this.deps.appType) + RESTFUL_PATH;
  }

  log(text: string): void {
    if (this.deps.debug()) console.log(text);
  }

  sign(m: string, data: object): Envelope {
    let token = User.getToken();
    const did = getSN();
    const oid = User.getOpenId();
    if (!token) {
      token = this.deps.defaultToken;
      // later calls of every window sign with it too, until a sign-in replaces it
      User.setToken(token);
    }
    // the server refuses an envelope it has seen: two same requests in one millisecond must still differ
    const ts = Math.max(this.deps.now(), this.lastTs + 1);
    this.lastTs = ts;
    const unsigned: UnsignedEnvelope = { did, oid, m, paramlist: JSON.stringify(data ?? {}), ts, at: 's' };
    return { ...unsigned, sig: sig(unsigned, token) };
  }

  post<M extends MethodName>(
    m: M,
    data: ParamsOf<M>,
    callback: (data: DataOf<M>) => void,
    errorCallBack?: ErrorCallBack,
    _unused?: unknown,
  ): false | undefined {
    const url = this.getUrl(m);
    const env = this.sign(m, data);
    if (!User.getToken()) return false;
    // the masked copy costs a parse and two stringifications: only for a log that is kept
    if (this.deps.debug()) this.log('发送请求：' + maskPassword(env));
    void this.deps.transport.postJson(url, JSON.stringify(env), REQUEST_TIMEOUT_MS).then((outcome) => {
      if (outcome.kind === 'response' && outcome.status >= 200 && outcome.status < 300) {
        let reply: Reply<DataOf<M>> | null;
        try {
          reply = JSON.parse(outcome.text) as Reply<DataOf<M>>;
        } catch {
          reply = null;
        }
        if (reply && typeof reply === 'object' && typeof reply.code === 'number') {
          this.log('返回结果:' + outcome.text);
          this.dispatch(reply, callback, errorCallBack);
          return;
        }
        this.transportFailure(false, errorCallBack);
        return;
      }
      const network = outcome.kind === 'failed' ? outcome.network : outcome.status === 404;
      this.transportFailure(network, errorCallBack);
    });
    return undefined;
  }

  /**
   * Every reply that is not a success ends in the error callback, whatever its
   * code: a screen closes its indicators there and the user can try again.
   */
  private dispatch<T>(reply: Reply<T>, callback: (data: T) => void, errorCallBack?: ErrorCallBack): void {
    const { code } = reply;
    if (code === ResultCode.ok) {
      callback(reply.data);
      return;
    }
    if (code === ResultCode.refused) {
      this.deps.toast(String(reply.msg ?? ''));
    } else if (code === ResultCode.sessionInvalid) {
      // several replies may say so at once: only the first still finds a token
      if (User.getToken()) {
        User.delToken();
        User.delOpenId();
        this.deps.onSessionLost();
      }
    } else if (code < ResultCode.silent) {
      this.deps.toast(MSG_BUSY);
    }
    errorCallBack?.({ kind: 'reply', code, msg: String(reply.msg ?? ''), data: reply.data ?? null });
  }

  private transportFailure(network: boolean, errorCallBack?: ErrorCallBack): void {
    this.deps.closeWaiting();
    errorCallBack?.({ kind: 'transport', network });
    this.deps.toast(network ? MSG_NETWORK : MSG_TIMEOUT);
  }
}

export function defaultServiceDeps(overrides: Pick<ServiceDeps, 'toast' | 'closeWaiting' | 'onSessionLost'>): ServiceDeps {
  return {
    transport: jsonTransport,
    defaultToken: config.defaultToken,
    appType: config.appType,
    originFor: config.originFor,
    debug: () => config.debug,
    now: () => Date.now(),
    ...overrides,
  };
}
