/*
 * Collects the four co-visit methods into one array for import as a whole.
 */
import { add } from './add';
import { getRelatedVisitfInf } from './getRelatedVisitfInf';
import { listXvisitPage } from './listXvisitPage';
import { xvisitScore } from './xvisitScore';

export const xvisitMethods = [add, listXvisitPage, getRelatedVisitfInf, xvisitScore];
