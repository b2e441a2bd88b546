import { add } from './add';
import { getDocVisitPage } from './getDocVisitPage';
import { getVisitHisPage } from './getVisitHisPage';
import { getXstaffsByDate } from './getXstaffsByDate';

export const visitMethods = [add, getVisitHisPage, getXstaffsByDate, getDocVisitPage];
