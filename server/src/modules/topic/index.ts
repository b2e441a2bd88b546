import { addDiscuss } from './addDiscuss';
import { get } from './get';
import { list } from './list';
import { praise } from './praise';

export const topicMethods = [list, get, addDiscuss, praise];
