/**
 * What the visit record screen works out from a loaded plan and the user's
 * changes: the co-visitors shown, what to send, whether anything changed.
 */
import type { CoVisitor, PlanRecord, PlanUpdate } from '@qonvia/protocol';
import { colleagueKey, keyName, keyOpenId } from '../../core/colleagueKey';

/** The co-visitors, each name once (the first with it), and their colleague keys. */
export function distinctCoVisitors(xstaffs: readonly CoVisitor[]): { staff: CoVisitor[]; keys: string[] } {
  const names = new Set<string>();
  const staff: CoVisitor[] = [];
  for (const s of xstaffs) {
    if (names.has(s.name)) continue;
    names.add(s.name);
    staff.push(s);
  }
  return { staff, keys: staff.map((s) => colleagueKey(s.openId, s.name)) };
}

/** The "协访" row: each name followed by a blank, or "无". */
export function coVisitorNames(keys: readonly string[]): string {
  return keys.length === 0 ? '无' : keys.map((k) => `${keyName(k)} `).join('');
}

/** Taken off and put on, compared as whole keys; each side as openIds. */
export function coVisitorDiff(loaded: readonly string[], current: readonly string[]): Pick<PlanUpdate, 'delOpenIds' | 'newOpenIds'> {
  return {
    delOpenIds: loaded.filter((k) => !current.includes(k)).map(keyOpenId),
    newOpenIds: current.filter((k) => !loaded.includes(k)).map(keyOpenId),
  };
}

/** An address without its query part. */
export const withoutQuery = (address: string): string => address.split('?')[0];

/** A stored photo as the service names it: the address without query and without the bucket's download base. */
export function shortImageName(address: string, downloadBase: string): string {
  const bare = withoutQuery(address);
  return bare.startsWith(downloadBase) ? bare.slice(downloadBase.length) : bare;
}

/** The loaded record as the screen keeps it: empty photo addresses gone, co-visitors each name once. */
export function cleanRecord(record: PlanRecord): { record: PlanRecord; keys: string[] } {
  const { staff, keys } = distinctCoVisitors(record.xstaffs);
  return { record: { ...record, xstaffs: staff, piclist: record.piclist.filter((a) => a !== '') }, keys };
}

export interface RecordEdits {
  aim: string;
  /** the picker answered since loading, whatever it answered */
  pickerAnswered: boolean;
  /** addresses of the stored photos still on the screen */
  storedLeft: readonly string[];
  newPhotos: number;
}

export function nothingToSave(loaded: PlanRecord, edits: RecordEdits): boolean {
  return !edits.pickerAnswered && edits.aim === loaded.aim && edits.storedLeft.length === loaded.piclist.length && edits.newPhotos === 0;
}

/** Loaded photos no tile carries any more, in the short form. */
export function removedPhotos(loaded: PlanRecord, storedLeft: readonly string[], downloadBase: string): string[] {
  if (storedLeft.length >= loaded.piclist.length) return [];
  return loaded.piclist.filter((a) => !storedLeft.includes(a)).map((a) => shortImageName(a, downloadBase));
}
