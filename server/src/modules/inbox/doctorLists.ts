import { ListRowId, type DocInboxRow, type DocPYRow } from '@qonvia/protocol';
import type { Via } from '../../changes/changes';
import type { Db } from '../../db/database';
import { imageUrl } from '../../images/store';
import { CacheSlot, type ReplyCaches } from '../../replies/index';
import { compareReadings, personReading } from '../../text/pinyin';
import { linkedDoctors, type LinkedDoctor } from './doctors';
import { matcher } from './search';

const CERTIFIED = '已认证';

/** The two lists of a user's linked doctors: the picker's by hospital and department, the address book's by pinyin. */
export type DoctorList = 'byHos' | 'py';

interface HeldDoctors {
  rows: LinkedDoctor[];
  /** each list as JSON text, per origin it was built for: a long list is serialised once */
  json: Map<string, string>;
}

/**
 * Both doctor lists are built from the same rows, read in one query and kept
 * per user: a representative opens the picker and the address book again and
 * again, and thousands of doctors cost a query far more than a lookup.
 * Whatever changes a user's links or a doctor calls `invalidateLinkedDoctors`;
 * the lifetime bounds what another server process may still hold. The limit
 * bounds the memory: a user of 5,000 doctors holds about 3 MB.
 */
const linkedDoctorRows = new CacheSlot<string, HeldDoctors>('linked doctors', { ttlMs: 60_000, limit: 128 });

/** After a change of the user's links; without a user, after a change of doctors, which any user may be linked to. In every server process, once `via` commits. */
export function invalidateLinkedDoctors(caches: ReplyCaches, via: Via, openId?: string): Promise<void> {
  return caches.invalidate(via, linkedDoctorRows, openId ?? null);
}

async function held(caches: ReplyCaches, db: Db, openId: string, now: number): Promise<HeldDoctors> {
  return (await caches.of(linkedDoctorRows).read(openId, now, async () => ({ rows: await linkedDoctors(db, openId), json: new Map() })))
    .value;
}

const headOf = (d: LinkedDoctor, origin: string) => (d.head_bucket && d.head_fileid ? imageUrl(origin, d.head_bucket, d.head_fileid) : '');

/** Doctors are searched by their names' readings, as the address book groups them. */
const searchable = (d: LinkedDoctor) => {
  const r = personReading(d.name);
  return { name: d.name, pinyin: r.pinyin, short_pinyin: r.shortPinyin };
};

function byHos(doctors: readonly LinkedDoctor[], origin: string): DocInboxRow[] {
  const rows: DocInboxRow[] = [];
  let group = '';
  for (const d of doctors) {
    const at = `${d.inst_code}\n${d.dept_code}`;
    if (at !== group) {
      group = at;
      rows.push({ id: ListRowId.groupHeader, deptName: d.dept_name, comName: d.inst_name });
    }
    rows.push({
      id: d.doctor_code,
      refOpenId: d.doctor_code,
      comOpenId: d.inst_code,
      deptOpenId: d.dept_code,
      deptName: d.dept_name,
      head: headOf(d, origin),
      certified: d.certified ? CERTIFIED : '',
      name: d.name,
      kol: d.kol,
      level: d.level,
      patientNum: d.patient_num,
    });
  }
  return rows;
}

function byPinyin(doctors: readonly LinkedDoctor[], origin: string): DocPYRow[] {
  const read = doctors.map((d) => ({ d, r: personReading(d.name) }));
  // a name read alike keeps the order of the links, so the list never reshuffles between two loads
  read.sort((a, b) => compareReadings(a.r, b.r));
  const rows: DocPYRow[] = [];
  let group = '';
  for (const { d, r } of read) {
    if (r.initial !== group) {
      group = r.initial;
      rows.push({ id: ListRowId.groupHeader, name: group });
    }
    rows.push({
      refOpenId: d.doctor_code,
      comOpenId: d.inst_code,
      deptOpenId: d.dept_code,
      name: d.name,
      head: headOf(d, origin),
      certified: d.certified ? CERTIFIED : '',
      kol: d.kol,
      level: d.level,
      patientNum: d.patient_num,
      deptName: d.dept_name,
      pinyin: r.pinyin,
      shortPinyin: r.shortPinyin,
    });
  }
  return rows;
}

const builders = { byHos, py: byPinyin } as const;
type Rows<L extends DoctorList> = ReturnType<(typeof builders)[L]>;

/** A list of the user's linked doctors; only those found by `searchTxt` (a part of a name, the start of its pinyin). */
export async function doctorList<L extends DoctorList>(
  list: L,
  caches: ReplyCaches,
  db: Db,
  openId: string,
  origin: string,
  searchTxt: string | undefined,
  now: number,
): Promise<Rows<L>> {
  const { rows } = await held(caches, db, openId, now);
  const matches = matcher(searchTxt);
  return builders[list](
    rows.filter((d) => matches(searchable(d))),
    origin,
  ) as Rows<L>;
}

/** The whole list as JSON text, serialised once while its rows are held. */
export async function doctorListJson(
  list: DoctorList,
  caches: ReplyCaches,
  db: Db,
  openId: string,
  origin: string,
  now: number,
): Promise<string> {
  const h = await held(caches, db, openId, now);
  const key = `${list}\n${origin}`;
  let json = h.json.get(key);
  if (json === undefined) {
    json = JSON.stringify(builders[list](h.rows, origin));
    h.json.set(key, json);
  }
  return json;
}
