/** The display texts of the read-only plan view. */
import type { PlanRecord } from '@qonvia/protocol';
import { formatTwoDateStr } from '../../core/dates';

export interface PlanInfoView {
  record: PlanRecord;
  xvisitdate: string;
  xname: string;
  /** the block of the record's text and photos */
  showRecord: boolean;
}

export function planInfoView(record: PlanRecord, now: Date = new Date()): PlanInfoView {
  const piclist = record.piclist.filter((a) => a !== '');
  return {
    record: { ...record, piclist },
    xvisitdate: formatTwoDateStr(record.sTime, record.eTime, now),
    xname: record.xstaffs.map((s) => s.name).join(','),
    showRecord: record.aim !== '' || piclist.length > 0,
  };
}
