/*
 * Lists the message area's methods: paging through messages and marking them read.
 */
import { list } from './list';
import { read } from './read';

export const msgMethods = [list, read];
