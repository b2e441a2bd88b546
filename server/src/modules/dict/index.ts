/*
 * Collects the dictionary module's RPC methods in one exported array.
 */
import { getDicts } from './getDicts';

export const dictMethods = [getDicts];
