import type { Auth, AuthService } from '../api/misc';
import type { PageBridge } from '../bridge/pageBridge';

type LoginResult = Awaited<ReturnType<AuthService['login']>>;
type UserInfoResult = Awaited<ReturnType<AuthService['getUserInfo']>>;

const UNAVAILABLE = { ok: false, message: '登录服务不可用' } as const;

/** One sign-in service as a page sees it; the phone does the signing in. */
class BrowserAuthService implements AuthService {
  constructor(
    readonly id: string,
    private readonly bridge: PageBridge,
  ) {}

  login(): Promise<LoginResult> {
    return this.bridge.ask('auth.login', UNAVAILABLE, this.id);
  }

  getUserInfo(): Promise<UserInfoResult> {
    return this.bridge.ask('auth.userInfo', UNAVAILABLE, this.id);
  }

  logout(): Promise<void> {
    return this.bridge.ask('auth.logout', undefined, this.id);
  }
}

/** The phone's third-party sign-in services: whatever the host offers, none outside the host. */
export class BrowserAuth implements Auth {
  constructor(private readonly bridge: PageBridge) {}

  async getServices(): Promise<AuthService[]> {
    const ids = await this.bridge.ask('auth.services', []);
    return ids.map((id) => new BrowserAuthService(id, this.bridge));
  }
}
