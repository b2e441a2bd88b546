/*
 * Lists the course methods for `methodRegistry` to take in.
 */
import { getInfo } from './getInfo';
import { list } from './list';
import { watch } from './watch';

export const courseMethods = [list, getInfo, watch];
