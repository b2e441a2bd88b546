/*
 * Gathers the six visit methods into one array, so that a single import brings in all of them.
 */
import { add } from './add';
import { getDocVisitPage } from './getDocVisitPage';
import { get } from './get';
import { getVisitHisPage } from './getVisitHisPage';
import { getXstaffsByDate } from './getXstaffsByDate';
import { update } from './update';

export const visitMethods = [add, getVisitHisPage, getXstaffsByDate, get, update, getDocVisitPage];
