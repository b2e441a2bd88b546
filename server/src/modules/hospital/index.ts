/*
 * Collects the hospital module's RPC methods in one exported array.
 */
import { getHosDeptInfo } from './getHosDeptInfo';
import { listHosDept } from './listHosDept';

export const hospitalMethods = [listHosDept, getHosDeptInfo];
