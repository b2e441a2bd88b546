import { keyName, keyOpenId } from '../../core/colleagueKey';
import { getSysDate } from '../../core/dates';

/** What plan creation collects before the doctor picker. */
export interface PlanForm {
  /** 1 is a visit, the only type offered; never sent */
  typeid: number;
  typename: string;
  /** date text of the visit */
  datename: string;
  /** hours:minutes */
  stime: string;
  etime: string;
  /** the co-visitors' openIds and names, each joined by "," */
  xvisitid: string;
  xvisitname: string;
}

/** The plan request so far, as the doctor picker reads it from `cvisit`; the fields in this order. */
export interface PlanRequest {
  sTime: string;
  eTime: string;
  xOpenId: string;
}

export function freshForm(now: Date = new Date()): PlanForm {
  return { typeid: 1, typename: '拜访', datename: getSysDate(now), stime: '00:00', etime: '00:00', xvisitid: '', xvisitname: '' };
}

export function planRequest(form: PlanForm): PlanRequest {
  return {
    sTime: `${form.datename} ${form.stime}:00`,
    eTime: `${form.datename} ${form.etime}:00`,
    xOpenId: form.xvisitid,
  };
}

/** The form with the co-visitors the colleague picker handed back as colleague keys. */
export function withCoVisitors(form: PlanForm, ccomck: readonly string[]): PlanForm {
  return { ...form, xvisitid: ccomck.map(keyOpenId).join(','), xvisitname: ccomck.map(keyName).join(',') };
}
