/*
 * Lists the picker methods for `methodRegistry` to take in.
 */
import { getComInboxs } from './getComInboxs';
import { getDocInboxsByHos } from './getDocInboxsByHos';

export const inboxMethods = [getDocInboxsByHos, getComInboxs];
