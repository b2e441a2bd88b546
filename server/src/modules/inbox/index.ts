/*
 * Gathers the inbox area's methods into one array, which `methodRegistry` spreads into its own.
 */
import { getComInboxs } from './getComInboxs';
import { getDocInboxInfo } from './getDocInboxInfo';
import { getDocInboxsByHos } from './getDocInboxsByHos';
import { getDocInboxsPY } from './getDocInboxsPY';

export const inboxMethods = [getDocInboxsByHos, getComInboxs, getDocInboxsPY, getDocInboxInfo];
