/**
 * The contract of the service: per method, the schema of its parameters and of
 * its reply data. The server validates with these schemas and types its
 * handlers by them; the app types its calls by them (types only). Each method
 * area has a file of its own; a new method is written here first.
 */
import type { MethodName } from '../methods';
import { accountContract } from './account';
import { appVersionContract } from './appVersion';
import { feedbackContract } from './feedback';
import { newsContract } from './news';
import { pageContract } from './page';
import { qcloudContract } from './qcloud';
import type { Static } from './schema';
import { courseContract } from './course';
import { inboxContract } from './inbox';
import { meContract } from './me';
import { msgContract } from './msg';
import { smsContract } from './sms';
import { staffContract } from './staff';
import { topicContract } from './topic';
import { visitContract } from './visit';
import { terminalContract } from './terminal';
import { hospitalContract } from './hospital';
import { xvisitContract } from './xvisit';
import { dictContract } from './dict';

export const contract = {
  ...accountContract,
  ...smsContract,
  ...pageContract,
  ...newsContract,
  ...staffContract,
  ...feedbackContract,
  ...appVersionContract,
  ...qcloudContract,
  ...topicContract,
  ...inboxContract,
  ...visitContract,
  ...meContract,
  ...courseContract,
  ...terminalContract,
  ...hospitalContract,
  ...xvisitContract,
  ...dictContract,
  ...msgContract,
} as const;

/** The methods the contract describes; only these can be served. */
export type ContractMethod = keyof typeof contract & MethodName;

/** The parameters of a method; a catalogue method not yet in the contract takes a plain object. */
export type ParamsOf<M extends MethodName> = M extends ContractMethod ? Static<(typeof contract)[M]['params']> : Record<string, unknown>;
/** The reply data of a method; unknown for a catalogue method not yet in the contract. */
export type DataOf<M extends MethodName> = M extends ContractMethod ? Static<(typeof contract)[M]['data']> : unknown;

export { codes } from './literals';
export * from './schema';
export * from './account';
export * from './appVersion';
export * from './feedback';
export * from './news';
export * from './page';
export * from './qcloud';
export * from './sms';
export * from './staff';
export * from './topic';
export * from './inbox';
export * from './visit';
export * from './me';
export * from './course';
export * from './terminal';
export * from './hospital';
export * from './xvisit';
export * from './dict';
export * from './msg';
