/**
 * The contract of the service: per method, the schema of its parameters and of
 * its reply data. The server validates with these schemas and types its
 * handlers by them; the app types its calls by them (types only). Each method
 * area has a file of its own; a new method is written here first.
 */
import type { MethodName } from '../methods';
import type { Static } from './schema';
import { courseContract } from './course';
import { meContract } from './me';
import { topicContract } from './topic';

export const contract = {
  ...topicContract,
  ...meContract,
  ...courseContract,
} as const;

export type ContractMethod = keyof typeof contract & MethodName;

export type ParamsOfSchema<M extends ContractMethod> = Static<(typeof contract)[M]['params']>;
export type DataOfSchema<M extends ContractMethod> = Static<(typeof contract)[M]['data']>;

export { codes } from './literals';
export * from './schema';
export * from './topic';
export * from './me';
export * from './course';
