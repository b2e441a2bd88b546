import type { Static, TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import type { FastifyBaseLogger } from 'fastify';
import type { DataOf, MethodName } from '@qonvia/protocol';
import { contract, type ContractMethod, type DataOfSchema, type ParamsOfSchema } from '@qonvia/protocol/contract';
import type { Db } from '../db/database';
import type { Settings } from '../settings';
import type { SmsProvider } from '../modules/sms/provider';
import type { SessionStore } from '../sessions/store';
import type { JsonText } from './jsonText';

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
}

/** The context of a method that needs a session: the user is known. */
export interface SessionContext extends MethodContext {
  openId: string;
}

/** What a handler answers: the reply data, or its JSON text made beforehand. */
export type Answer<T> = Promise<T | JsonText<T>>;

interface SessionMethod<M extends ContractMethod> {
  session: true;
  handler(ctx: SessionContext, params: ParamsOfSchema<M>): Answer<DataOfSchema<M>>;
}

interface PublicMethod<M extends ContractMethod> {
  /** without a session the method still answers; `ctx.openId` may be null */
  session: false;
  handler(ctx: MethodContext, params: ParamsOfSchema<M>): Answer<DataOfSchema<M>>;
}

/** A method whose parameter schema is still kept beside its handler. */
export interface LegacyMethodDef<M extends MethodName, S extends TSchema> {
  name: M;
  /** whether the method needs a signed-in user; without one it answers -2 */
  session: boolean;
  params: S;
  handler(ctx: MethodContext, params: Static<S>): Promise<DataOf<M> | JsonText<DataOf<M>>>;
}

/** A method ready for dispatch, its parameter check compiled once. */
export interface RegisteredMethod {
  name: MethodName;
  session: boolean;
  check: TypeCheck<TSchema>;
  /** the contract's reply schema, where the contract has one */
  data: TSchema | null;
  handler(ctx: MethodContext, params: unknown): Promise<unknown>;
}

/**
 * A method of the contract: its parameters are checked against the contract's
 * schema before the handler runs, and the handler is typed by it.
 */
export function defineMethod<M extends ContractMethod>(name: M, def: SessionMethod<M> | PublicMethod<M>): RegisteredMethod;
export function defineMethod<M extends MethodName, S extends TSchema>(def: LegacyMethodDef<M, S>): RegisteredMethod;
export function defineMethod(
  nameOrDef: ContractMethod | LegacyMethodDef<MethodName, TSchema>,
  def?: SessionMethod<ContractMethod> | PublicMethod<ContractMethod>,
): RegisteredMethod {
  if (typeof nameOrDef === 'string') {
    const schemas = contract[nameOrDef];
    return {
      name: nameOrDef,
      session: def!.session,
      check: TypeCompiler.Compile(schemas.params),
      data: schemas.data,
      handler: def!.handler,
    };
  }
  return {
    name: nameOrDef.name,
    session: nameOrDef.session,
    check: TypeCompiler.Compile(nameOrDef.params),
    data: null,
    handler: nameOrDef.handler,
  };
}
