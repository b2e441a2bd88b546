import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';
import { JsonText } from '../replies/jsonText';
import type { RegisteredMethod } from './method';

const compiled = new WeakMap<TSchema, TypeCheck<TSchema>>();

function checkOf(schema: TSchema): TypeCheck<TSchema> {
  let check = compiled.get(schema);
  if (!check) {
    check = TypeCompiler.Compile(schema);
    compiled.set(schema, check);
  }
  return check;
}

/**
 * What is wrong with a reply's data by the method's contract, or null when
 * nothing is: a value of the wrong shape, or a field the contract does not
 * name (that too is drift). Costs a full walk of the reply: for tests.
 */
export function replyProblem(method: RegisteredMethod, answer: unknown): string | null {
  const data: unknown = answer instanceof JsonText ? JSON.parse(answer.text) : answer;
  const check = checkOf(method.reply);
  const error = check.Errors(data).First();
  if (error) return `${error.path || '/'}: ${error.message}`;
  const cleaned: unknown = Value.Clean(method.reply, Value.Clone(data));
  const extra = Value.Diff(data, cleaned).find((edit) => edit.type === 'delete');
  return extra ? `${extra.path}: not in the contract` : null;
}
