/*
 * Plays the provider's side of a third-party sign-in in four steps: create an account, list
 * accounts, authorize one for a token, then trade the token for user information. Accounts and
 * tokens live in variables of the registering function, so they are lost on restart and not shared
 * between server instances. The service named in the path is checked at each step, which keeps
 * WeChat and QQ accounts apart although both sit in one list.
 */
import { randomBytes } from 'node:crypto';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

/**
 * A development stand-in for WeChat's and QQ's own sign-in: test accounts held
 * in memory, a consent that answers an access token, and the user information
 * in the field names each service uses. Registered only in development mode.
 */
const ServiceParam = Type.Object({ type: Type.Union([Type.Literal('weixin'), Type.Literal('qq')]) });
const AuthorizeBody = Type.Object({ openid: Type.String({ minLength: 1, maxLength: 64 }) });
const UserInfoBody = Type.Object({ access_token: Type.String({ minLength: 1, maxLength: 64 }) });
type Service = Static<typeof ServiceParam>['type'];

interface TestAccount {
  type: Service;
  openid: string;
  nickname: string;
  male: boolean;
  province: string;
  city: string;
}

const PLACES = [
  ['广东', '深圳'],
  ['上海', '上海'],
  ['浙江', '杭州'],
  ['四川', '成都'],
  ['北京', '北京'],
] as const;
const NAMES: Record<Service, string> = { weixin: '微信', qq: 'QQ' };
const TOKEN_SECONDS = 7200;
/**
 * Counts both services together; past it the oldest account is dropped, whichever service it
 * belongs to.
 */
const ACCOUNT_LIMIT = 500;
const TOKEN_LIMIT = 1000;

/** The openids look like each service's: WeChat's 28 characters starting with "o", QQ's 32 hex digits. */
function newOpenId(type: Service): string {
  // 21 random bytes encode to exactly 28 base64url characters without padding; 27 are kept so that
  // the leading "o" brings the total to 28. For QQ, 16 bytes give 32 hex digits.
  return type === 'weixin' ? `o${randomBytes(21).toString('base64url').slice(0, 27)}` : randomBytes(16).toString('hex').toUpperCase();
}

function userInfo(a: TestAccount): Record<string, string | number> {
  // The .invalid top-level domain is reserved and never resolves, so code that loads this avatar
  // has to cope with a missing picture.
  const avatar = `https://avatar.example.invalid/${a.type}/${a.openid}.png`;
  // The shapes differ on purpose: WeChat gives sex as 1 or 2 and includes the openid, while QQ
  // gives gender as text and leaves the openid out.
  return a.type === 'weixin'
    ? {
        openid: a.openid,
        nickname: a.nickname,
        sex: a.male ? 1 : 2,
        headimgurl: avatar,
        country: '中国',
        province: a.province,
        city: a.city,
      }
    : { nickname: a.nickname, gender: a.male ? '男' : '女', figureurl: avatar, province: a.province, city: a.city };
}

export async function devThirdPartyRoutes(app: FastifyInstance, clock: () => number): Promise<void> {
  const accounts: TestAccount[] = [];
  const tokens = new Map<string, { account: TestAccount; expiresAt: number }>();

  // The newest account comes first. filter returns a new array, so reversing it leaves the stored
  // order, which eviction relies on, untouched.
  app.get<{ Params: Static<typeof ServiceParam> }>('/dev/third/:type/accounts', { schema: { params: ServiceParam } }, async (request) => ({
    accounts: accounts
      .filter((a) => a.type === request.params.type)
      .reverse()
      .map((a) => ({ openid: a.openid, nickname: a.nickname })),
  }));

  app.post<{ Params: Static<typeof ServiceParam> }>('/dev/third/:type/accounts', { schema: { params: ServiceParam } }, async (request) => {
    const { type } = request.params;
    // The number decides the rest of the profile: the first account of a service has n = 1, so it
    // is male and takes PLACES[1], Shanghai; the fifth wraps round to PLACES[0].
    const n = accounts.filter((a) => a.type === type).length + 1;
    const [province, city] = PLACES[n % PLACES.length];
    const account: TestAccount = {
      type,
      openid: newOpenId(type),
      nickname: `${NAMES[type]}测试用户${n}`,
      male: n % 2 === 1,
      province,
      city,
    };
    accounts.push(account);
    if (accounts.length > ACCOUNT_LIMIT) accounts.shift();
    return { openid: account.openid, nickname: account.nickname };
  });

  app.post<{ Params: Static<typeof ServiceParam>; Body: Static<typeof AuthorizeBody> }>(
    '/dev/third/:type/authorize',
    { schema: { params: ServiceParam, body: AuthorizeBody } },
    async (request, reply) => {
      const account = accounts.find((a) => a.type === request.params.type && a.openid === request.body.openid);
      if (!account) return reply.code(404).send({ error: 'no such test account' });
      const token = randomBytes(16).toString('hex');
      // The grant holds the account object itself, so a token keeps working even after its account
      // has been pushed off the list.
      tokens.set(token, { account, expiresAt: clock() + TOKEN_SECONDS * 1000 });
      // the oldest grant goes first
      if (tokens.size > TOKEN_LIMIT) tokens.delete(tokens.keys().next().value!);
      return { openid: account.openid, access_token: token, expires_in: TOKEN_SECONDS };
    },
  );

  app.post<{ Params: Static<typeof ServiceParam>; Body: Static<typeof UserInfoBody> }>(
    '/dev/third/:type/userinfo',
    { schema: { params: ServiceParam, body: UserInfoBody } },
    async (request, reply) => {
      const grant = tokens.get(request.body.access_token);
      // A token is refused from the exact millisecond it expires, and also when presented to the
      // other service. Reading does not consume it, so it can be used repeatedly until then.
      if (!grant || grant.account.type !== request.params.type || grant.expiresAt <= clock()) {
        return reply.code(401).send({ error: 'invalid access token' });
      }
      return userInfo(grant.account);
    },
  );
}
