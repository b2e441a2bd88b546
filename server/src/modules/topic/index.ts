/*
 * Collects the topic method definitions, reading and writing alike, into one exported array.
 */
import { add } from './add';
import { addDiscuss } from './addDiscuss';
import { get } from './get';
import { list } from './list';
import { listMyTopic } from './listMyTopic';
import { praise } from './praise';

export const topicMethods = [list, get, addDiscuss, praise, add, listMyTopic];
