/*
 * Gathers this area's methods into the list that `methodRegistry` spreads.
 */
import { appVersionInfo } from './appVersionInfo';

export const appVersionMethods = [appVersionInfo];
