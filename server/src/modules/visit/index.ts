/*
 * Gathers the method definitions of the visit module into one list.
 */
import { add } from './add';
import { getVisitHisPage } from './getVisitHisPage';
import { getXstaffsByDate } from './getXstaffsByDate';

export const visitMethods = [add, getVisitHisPage, getXstaffsByDate];
