import type { JsonObject } from '../api/json';
import type { SignInOutcome, UserInfoOutcome } from '../bridge/operations';
import type { Chooser, SignInFactory, SignInProvider } from './signIn';

/**
 * The WeChat and QQ sign-in of the browser phone: a development stand-in
 * for the two apps, backed by the development routes of the reference
 * server. The user picks a test account (or makes a new one) where the real
 * app would ask for consent; the answers carry the field names each service
 * uses. Never part of a production phone.
 */
export interface DevSignInOptions {
  /** origin of the reference server that holds the test accounts */
  origin: string;
}

export const DEV_SERVICES = ['weixin', 'qq'] as const;
type DevService = (typeof DEV_SERVICES)[number];

const NAMES: Record<DevService, string> = { weixin: '微信', qq: 'QQ' };
export const NEW_ACCOUNT_LABEL = '新建测试账号';
const UNAVAILABLE = '模拟授权服务不可用';

interface TestAccount {
  openid: string;
  nickname: string;
}

function isService(id: string): id is DevService {
  return (DEV_SERVICES as readonly string[]).includes(id);
}

export function accountLabel(a: TestAccount): string {
  return `${a.nickname}（${a.openid.slice(-6)}）`;
}

export class DevSignIn implements SignInProvider {
  /** the access token of the last consent, per service */
  private readonly tokens = new Map<DevService, string>();

  constructor(
    private readonly options: DevSignInOptions,
    private readonly choose: Chooser,
  ) {}

  services(): string[] {
    return [...DEV_SERVICES];
  }

  async login(id: string, owner: string): Promise<SignInOutcome> {
    if (!isService(id)) return { ok: false, message: UNAVAILABLE };
    try {
      const { accounts } = await this.request<{ accounts: TestAccount[] }>(`/dev/third/${id}/accounts`);
      const picked = await this.choose(owner, `模拟${NAMES[id]}授权（开发环境）`, [NEW_ACCOUNT_LABEL, ...accounts.map(accountLabel)]);
      if (picked <= 0) return { ok: false, message: '已取消授权' };
      const account = picked === 1 ? await this.request<TestAccount>(`/dev/third/${id}/accounts`, {}) : accounts[picked - 2];
      const auth = await this.request<{ openid: string; access_token: string; expires_in: number }>(`/dev/third/${id}/authorize`, {
        openid: account.openid,
      });
      this.tokens.set(id, auth.access_token);
      return { ok: true, authResult: auth };
    } catch {
      return { ok: false, message: UNAVAILABLE };
    }
  }

  async userInfo(id: string): Promise<UserInfoOutcome> {
    const token = isService(id) ? this.tokens.get(id) : undefined;
    if (!isService(id) || !token) return { ok: false, message: '尚未授权' };
    try {
      return { ok: true, userInfo: await this.request<JsonObject>(`/dev/third/${id}/userinfo`, { access_token: token }) };
    } catch {
      return { ok: false, message: UNAVAILABLE };
    }
  }

  logout(id: string): void {
    if (isService(id)) this.tokens.delete(id);
  }

  /** GET without a body, POST with one; anything but 2xx fails. */
  private async request<T>(path: string, body?: object): Promise<T> {
    const res = await fetch(this.options.origin.replace(/\/+$/, '') + path, {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'content-type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return (await res.json()) as T;
  }
}

/** The stand-in as the host takes it: loaded only by development builds. */
export function devSignIn(options: DevSignInOptions): SignInFactory {
  return (choose) => new DevSignIn(options, choose);
}
