/*
 * Collects the institution list and detail methods in one array.
 */
import { getUserTerminalInfo } from './getUserTerminalInfo';
import { relateTerminal } from './relateTerminal';

export const terminalMethods = [relateTerminal, getUserTerminalInfo];
