/*
 * Forwards each sign-in request to the provider that `ctx.signIn()` resolves to; where that is
 * null, services answer an empty list, login and user info a fixed failure, and logout does
 * nothing.
 */
import type { HostContext, Handlers } from './context';

type AuthOperation = 'auth.services' | 'auth.login' | 'auth.userInfo' | 'auth.logout';

const UNAVAILABLE = { ok: false, message: '登录服务不可用' } as const;

/** Third-party sign-in, where the phone has a provider. */
export function authOperations(ctx: HostContext): Handlers<AuthOperation> {
  return {
    'auth.services': async () => (await ctx.signIn())?.services() ?? [],
    'auth.login': async (w, id) => (await ctx.signIn())?.login(id, w.id) ?? UNAVAILABLE,
    'auth.userInfo': async (_w, id) => (await ctx.signIn())?.userInfo(id) ?? UNAVAILABLE,
    'auth.logout': async (_w, id) => (await ctx.signIn())?.logout(id),
  };
}
