import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import type { FastifyBaseLogger } from 'fastify';
import type { DataOf, ParamsOf } from '@qonvia/protocol';
import { contract, type ContractMethod } from '@qonvia/protocol/contract';
import type { Db } from '../db/database';
import type { Settings } from '../settings';
import type { SmsProvider } from '../modules/sms/provider';
import type { ReplyCaches } from '../replies/caches';
import { ALL_AREAS, type DataArea } from '../replies/keptReplies';
import type { JsonText } from '../replies/jsonText';
import type { SessionStore } from '../sessions/store';

/** What a handler may use besides its parameters. */
export interface MethodContext {
  db: Db;
  settings: Settings;
  /** the request's time, ms since the epoch (one clock for the whole request) */
  now: number;
  /** the signed-in user, or null when the request was signed with the default token */
  openId: string | null;
  /** the session whose token signed the request; null with the default token */
  sessionId: number | null;
  /** scheme and host of the request, for absolute addresses of stored images */
  origin: string;
  /** the caller's address as limits count it (an IPv6 address by its /64) */
  client: string;
  log: FastifyBaseLogger;
  sms: SmsProvider;
  sessions: SessionStore;
  caches: ReplyCaches;
}

/** The context of a method that needs a session: the user is known. */
export interface SessionContext extends MethodContext {
  openId: string;
}

/** What a handler answers: the reply data, or its JSON text made beforehand. */
export type Answer<T> = Promise<T | JsonText<T>>;

// handlers are properties, not methods, so that their parameters are checked
// strictly against the contract rather than bivariantly
interface Marks {
  /**
   * The method changes nothing, so an envelope of it sent again is answered
   * again rather than refused, and is not recorded. Leave it out wherever a
   * second call would do something a first did not.
   */
  readOnly?: true;
  /**
   * A read whose reply depends on nothing but the user, the origin, the
   * parameters and these areas (and the time, by minutes at most): its
   * replies are kept whole a few seconds, until one of the areas changes.
   */
  keeps?: readonly DataArea[];
  /** The areas a write may change; every area unless it names them. A read changes none. */
  changes?: readonly DataArea[];
}

interface SessionMethod<M extends ContractMethod> extends Marks {
  session: true;
  handler: (ctx: SessionContext, params: ParamsOf<M>) => Answer<DataOf<M>>;
}

interface PublicMethod<M extends ContractMethod> extends Marks {
  /** without a session the method still answers; `ctx.openId` may be null */
  session: false;
  handler: (ctx: MethodContext, params: ParamsOf<M>) => Answer<DataOf<M>>;
}

/** A method ready for dispatch, its parameter check compiled once. */
export interface RegisteredMethod {
  name: ContractMethod;
  session: boolean;
  /** its envelopes are not recorded against replay */
  readOnly: boolean;
  /** areas its kept replies are read from; null when its replies are not kept */
  keeps: readonly DataArea[] | null;
  /** areas whose kept replies it makes stale, succeeding or not */
  changes: readonly DataArea[];
  check: TypeCheck<TSchema>;
  /** the contract's schema of the reply data */
  reply: TSchema;
  /** the dispatcher calls it with checked parameters, and with a session where the method needs one */
  handler(ctx: MethodContext, params: unknown): Promise<unknown>;
}

/**
 * A method of the contract: its parameters are checked against the contract's
 * schema before the handler runs, and the handler is typed by it.
 */
export function defineMethod<M extends ContractMethod>(name: M, def: SessionMethod<M> | PublicMethod<M>): RegisteredMethod {
  const schemas = contract[name];
  const readOnly = def.readOnly === true;
  if (def.keeps && !readOnly) throw new Error(`${name}: only a read keeps its replies`);
  if (def.changes && readOnly) throw new Error(`${name}: a read changes nothing`);
  return {
    name,
    session: def.session,
    readOnly,
    keeps: def.keeps ?? null,
    changes: readOnly ? [] : (def.changes ?? ALL_AREAS),
    check: TypeCompiler.Compile(schemas.params),
    reply: schemas.data,
    handler: def.handler,
  };
}
