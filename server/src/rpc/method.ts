import type { Static, TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import type { FastifyBaseLogger } from 'fastify';
import type { DataOf, MethodName } from '@qonvia/protocol';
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
  /** scheme and host of the request, for absolute addresses of stored images */
  origin: string;
  log: FastifyBaseLogger;
  sms: SmsProvider;
  sessions: SessionStore;
}

export interface MethodDef<M extends MethodName, S extends TSchema> {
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
  handler(ctx: MethodContext, params: unknown): Promise<unknown>;
}

export function defineMethod<M extends MethodName, S extends TSchema>(def: MethodDef<M, S>): RegisteredMethod {
  return {
    name: def.name,
    session: def.session,
    check: TypeCompiler.Compile(def.params),
    handler: def.handler,
  };
}
