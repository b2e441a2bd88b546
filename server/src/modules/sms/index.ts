/*
 * Collects the SMS method definitions into one exported array.
 */
import { check } from './check';
import { send } from './send';

export const smsMethods = [send, check];
