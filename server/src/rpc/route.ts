import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { RESTFUL_PATH, ResultCode, type Envelope, type Reply } from '@qonvia/protocol';
import { committed } from '../db/batchedCommits';
import { clientKey } from '../limits/address';
import { JsonText } from '../replies/jsonText';
import { signedWithDefaultToken } from '../sessions/store';
import { parseEnvelope, parseParams } from './envelope';
import { admit } from './limits';
import type { MethodContext, RegisteredMethod } from './method';
import { Refusal, refuse, sessionInvalid } from './refusal';
import { replyProblem } from './replyCheck';
import { requestOrigin } from './origin';
import { ReplayGuard } from './replay';

export const BODY_LIMIT = 1024 * 1024;

const BUSY = '服务器繁忙，请稍后重试';

export interface RestfulOptions {
  methods: Map<string, RegisteredMethod>;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** method name and result code, for the access log */
    rpc: { m: string; code: number } | null;
  }
}

function reply(code: number, msg: string, data: unknown = null): Reply {
  return { code, msg, data };
}

function schemaMessage(method: RegisteredMethod, params: unknown): string {
  const first = method.check.Errors(params).First();
  // the path may name a key the caller made up; keep the toast short
  const field = first?.path.replace(/^\//, '').replace(/\//g, '.').slice(0, 40) || '参数';
  return `参数格式错误：${field}`;
}

/** A reply that broke the contract: loud in the log, a failure to the caller. */
class ContractBreach extends Error {}

async function answer(
  app: FastifyInstance,
  methods: Map<string, RegisteredMethod>,
  replays: ReplayGuard,
  request: FastifyRequest,
  env: Envelope,
): Promise<unknown> {
  const { settings } = app;
  const now = app.clock();

  if (Math.abs(now - env.ts) > settings.tsWindowSeconds * 1000) {
    throw refuse('请求时间无效，请检查手机的日期和时间');
  }

  // what other processes changed before this request must show in the caches it reads
  const settled = app.changes.settled();
  if (settled) await settled;

  // an empty oid signs with the default token; a given oid must match one of that user's sessions
  let openId: string | null = null;
  let sessionId: number | null = null;
  if (env.oid === '') {
    if (!signedWithDefaultToken(env, settings)) throw refuse('签名错误');
  } else {
    const session = await app.sessions.signing(env, now);
    if (!session) throw sessionInvalid();
    openId = env.oid;
    sessionId = session.id;
  }
  const method = methods.get(env.m);
  if (!method) throw refuse('未知的服务方法');
  // the same signed envelope twice within its window: a replay, or a request sent again;
  // a read sent again only reads again
  if (!method.readOnly && !(await replays.firstSight(env.sig, env.ts + settings.tsWindowSeconds * 1000, now))) {
    throw refuse('请求已处理，请勿重复提交');
  }
  const params = parseParams(env.paramlist);
  if (method.session && !openId) throw sessionInvalid('请先登录');
  if (!method.check.Check(params)) throw refuse(schemaMessage(method, params));
  const client = clientKey(request.ip);
  await admit(app.limits, method.name, params, client);

  const ctx: MethodContext = {
    db: app.db,
    settings,
    now,
    openId,
    sessionId,
    origin: requestOrigin(request),
    client,
    log: request.log,
    sms: app.sms,
    sessions: app.sessions,
    caches: app.caches,
  };
  const { keptReplies } = app;
  const keeps = method.keeps && keptReplies.on ? method.keeps : null;
  // everything a kept reply depends on besides its areas; the parameters as the text that was signed
  const key = keeps && `${env.m}\n${openId ?? ''}\n${ctx.origin}\n${env.paramlist}`;
  if (key) {
    const hit = keptReplies.get(key, now);
    if (hit) return hit;
  }
  const mark = keeps && keptReplies.mark(keeps);
  let data: unknown;
  try {
    data = await method.handler(ctx, params);
    // a write is answered once it is committed
    if (!method.readOnly) await committed(app.db);
  } finally {
    // a write that failed half-way may still have changed something
    await keptReplies.changed(app.db, method.changes);
  }
  if (settings.checkReplies) {
    const problem = replyProblem(method, data);
    if (problem) {
      request.log.error({ m: env.m, problem, reqId: request.id }, 'reply does not match the contract');
      throw new ContractBreach(problem);
    }
  }
  return key && keeps && mark ? keptReplies.keep(key, keeps, mark, data, now) : data;
}

/**
 * The single business endpoint. Whatever arrives is answered HTTP 200 with
 * `{code, msg, data}`: the app shows `msg` of a refusal as a toast.
 */
export const restfulRoute = fp<RestfulOptions>(
  async (app, { methods }) => {
    app.decorateRequest('rpc', null);
    const writer = app.replyWriter;
    const replays = new ReplayGuard(app.db);

    await app.register(async (scope) => {
      // any content type, read as text: the envelope is parsed and judged here
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => done(null, body));

      scope.setErrorHandler((err: FastifyError, request, res) => {
        if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
          request.rpc = { m: '', code: ResultCode.refused };
          return res.code(200).send(reply(ResultCode.refused, '请求内容过大'));
        }
        if (err.statusCode && err.statusCode < 500) {
          request.rpc = { m: '', code: ResultCode.refused };
          return res.code(200).send(reply(ResultCode.refused, '请求格式错误'));
        }
        request.log.error({ err, reqId: request.id }, 'restful request failed');
        request.rpc = { m: '', code: ResultCode.busy };
        return res.code(200).send(reply(ResultCode.busy, BUSY));
      });

      scope.post(RESTFUL_PATH, async (request, res) => {
        let m = '';
        try {
          const env = parseEnvelope(request.body);
          m = env.m;
          const data = await answer(app, methods, replays, request, env);
          request.rpc = { m, code: ResultCode.ok };
          if (data instanceof JsonText) writer.send(res, data.successReply());
          else writer.send(res, JSON.stringify(reply(ResultCode.ok, '', data)));
        } catch (err) {
          if (err instanceof Refusal) {
            request.rpc = { m, code: err.code };
            writer.send(res, JSON.stringify(reply(err.code, err.message, err.data)));
            return;
          }
          // a breach is logged where it is found
          if (!(err instanceof ContractBreach)) request.log.error({ err, m, reqId: request.id }, 'method failed');
          request.rpc = { m, code: ResultCode.busy };
          writer.send(res, JSON.stringify(reply(ResultCode.busy, BUSY)));
        }
      });
    });
  },
  {
    name: 'qonvia-restful',
    dependencies: [
      'qonvia-settings',
      'qonvia-database',
      'qonvia-changes',
      'qonvia-sessions',
      'qonvia-sms',
      'qonvia-replies',
      'qonvia-limits',
    ],
  },
);
