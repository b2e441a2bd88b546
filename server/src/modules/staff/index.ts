/*
 * Collects the staff method definitions into one exported array.
 */
import { authed } from './authed';
import { getRole } from './getRole';

export const staffMethods = [getRole, authed];
