import type { JsonValue } from '../api/json';
import type { Auth, AuthService } from '../api/misc';
import type { PageBridge } from '../bridge/pageBridge';

type LoginResult = Awaited<ReturnType<AuthService['login']>>;
type UserInfoResult = Awaited<ReturnType<AuthService['getUserInfo']>>;

const UNAVAILABLE = '登录服务不可用';

function failure(message: string): { ok: false; message: string } {
  return { ok: false, message };
}

function isBag(v: JsonValue | undefined): v is Record<string, JsonValue> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One sign-in service as a page sees it; the phone does the signing in. */
class BrowserAuthService implements AuthService {
  constructor(
    readonly id: string,
    private readonly bridge: PageBridge,
  ) {}

  async login(): Promise<LoginResult> {
    try {
      const r = await this.bridge.call('auth.login', this.id);
      if (isBag(r) && r.ok === true && isBag(r.authResult)) return { ok: true, authResult: r.authResult };
      return failure(isBag(r) && typeof r.message === 'string' ? r.message : UNAVAILABLE);
    } catch {
      return failure(UNAVAILABLE);
    }
  }

  async getUserInfo(): Promise<UserInfoResult> {
    try {
      const r = await this.bridge.call('auth.userInfo', this.id);
      if (isBag(r) && r.ok === true && isBag(r.userInfo)) return { ok: true, userInfo: r.userInfo };
      return failure(isBag(r) && typeof r.message === 'string' ? r.message : UNAVAILABLE);
    } catch {
      return failure(UNAVAILABLE);
    }
  }

  async logout(): Promise<void> {
    await this.bridge.call('auth.logout', this.id).catch(() => undefined);
  }
}

/** The phone's third-party sign-in services: whatever the host offers, none outside the host. */
export class BrowserAuth implements Auth {
  constructor(private readonly bridge: PageBridge) {}

  async getServices(): Promise<AuthService[]> {
    if (!this.bridge.available) return [];
    try {
      const ids = await this.bridge.call('auth.services');
      return Array.isArray(ids)
        ? ids.filter((id): id is string => typeof id === 'string').map((id) => new BrowserAuthService(id, this.bridge))
        : [];
    } catch {
      return [];
    }
  }
}
