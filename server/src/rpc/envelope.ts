/*
 * Checks a request in two steps, each ending in a typed value or a thrown refusal. parseEnvelope
 * handles the outer body and leaves paramlist as text; parseParams turns such a text into an
 * object.
 */
import type { Envelope } from '@qonvia/protocol';
import { refuse } from './refusal';
import { parseWellFormedJson, wellFormed } from './text';

const STRING_FIELDS = ['did', 'oid', 'm', 'paramlist', 'at', 'sig'] as const;
/**
 * Upper-case hex only. This tests the form of a signature, not whether it matches the request.
 */
const SIG = /^[0-9A-F]{32}$/;

/** Parses the request body into an envelope, or throws a refusal naming what is wrong. */
export function parseEnvelope(body: unknown): Envelope {
  if (typeof body !== 'string' || body.length === 0) throw refuse('请求内容为空');
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw refuse('请求不是有效的JSON');
  }
  // typeof is 'object' for null and arrays as well, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw refuse('请求格式错误');
  const env = value as Record<string, unknown>;
  for (const name of STRING_FIELDS) {
    if (!(name in env)) throw refuse(`请求缺少字段：${name}`);
    if (typeof env[name] !== 'string') throw refuse(`请求字段类型错误：${name}`);
    // Written back in place, so the checks below and the returned envelope use the converted text.
    env[name] = wellFormed(env[name]);
  }
  if (!('ts' in env)) throw refuse('请求缺少字段：ts');
  // Refuses fractions and integers beyond 2^53 - 1, which a number cannot hold exactly.
  if (typeof env.ts !== 'number' || !Number.isSafeInteger(env.ts)) throw refuse('请求字段类型错误：ts');
  if (env.at !== 's') throw refuse('请求字段取值错误：at');
  if (!SIG.test(env.sig as string)) throw refuse('签名错误');
  if ((env.did as string).length > 128 || (env.oid as string).length > 64 || (env.m as string).length > 128) {
    throw refuse('请求字段过长');
  }
  return env as unknown as Envelope;
}

/** `paramlist` must be the JSON text of an object. */
export function parseParams(paramlist: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = parseWellFormedJson(paramlist);
  } catch {
    throw refuse('参数不是有效的JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw refuse('参数必须是JSON对象');
  return value as Record<string, unknown>;
}
