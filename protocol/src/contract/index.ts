/**
 * The contract of the service: per method, the schema of its parameters and of
 * its reply data. The server validates with these schemas and types its
 * handlers by them; the app types its calls by them (types only). Each method
 * area has a file of its own; a new method is written here first.
 */
import type { MethodName } from '../methods';
import type { Static } from './schema';
import { inboxContract } from './inbox';
import { meContract } from './me';
import { topicContract } from './topic';
import { visitContract } from './visit';

export const contract = {
  ...topicContract,
  ...inboxContract,
  ...visitContract,
  ...meContract,
} as const;

export type ContractMethod = keyof typeof contract & MethodName;

export type ParamsOfSchema<M extends ContractMethod> = Static<(typeof contract)[M]['params']>;
export type DataOfSchema<M extends ContractMethod> = Static<(typeof contract)[M]['data']>;

export { codes } from './literals';
export * from './schema';
export * from './topic';
export * from './inbox';
export * from './visit';
export * from './me';
