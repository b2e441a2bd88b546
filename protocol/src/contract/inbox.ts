import { ListRowId } from '../codes';
import { Type, type MethodSchema, type Static } from './schema';

const HeaderId = Type.Literal(ListRowId.groupHeader);

/** What the address-book lists may be searched by: a part of a name, or the start of its pinyin. */
export const SearchParams = Type.Object({ searchTxt: Type.Optional(Type.String({ maxLength: 64 })) });

/** A hospital department heading the doctors linked under it. */
export const DocInboxHeader = Type.Object({
  id: HeaderId,
  deptName: Type.String(),
  /** the hospital */
  comName: Type.String(),
});
export type DocInboxHeader = Static<typeof DocInboxHeader>;

/** A doctor as linked to the user at one hospital department. */
export const DocInboxDoctor = Type.Object({
  /** the doctor's code, as `refOpenId` */
  id: Type.String(),
  refOpenId: Type.String(),
  /** the hospital */
  comOpenId: Type.String(),
  /** the hospital department */
  deptOpenId: Type.String(),
  deptName: Type.String(),
  /** address of the doctor's photo; empty when there is none */
  head: Type.String(),
  /** "已认证" for a certified doctor, else empty */
  certified: Type.String(),
  name: Type.String(),
  kol: Type.String(),
  level: Type.String(),
  patientNum: Type.String(),
});
export type DocInboxDoctor = Static<typeof DocInboxDoctor>;

export const DocInboxRow = Type.Union([DocInboxHeader, DocInboxDoctor]);
export type DocInboxRow = Static<typeof DocInboxRow>;

/** A company department heading its colleagues. */
export const ComInboxHeader = Type.Object({ id: HeaderId, deptName: Type.String() });
export type ComInboxHeader = Static<typeof ComInboxHeader>;

export const ComInboxColleague = Type.Object({
  /** the colleague's openId, as `refOpenId` */
  id: Type.String(),
  refOpenId: Type.String(),
  name: Type.String(),
  post: Type.String(),
  /** address of the colleague's photo; empty when there is none */
  head: Type.String(),
});
export type ComInboxColleague = Static<typeof ComInboxColleague>;

export const ComInboxRow = Type.Union([ComInboxHeader, ComInboxColleague]);
export type ComInboxRow = Static<typeof ComInboxRow>;

/** A pinyin initial heading the doctors whose names start with it ("#" for names that start with no letter). */
export const DocPYHeader = Type.Object({ id: HeaderId, name: Type.String() });
export type DocPYHeader = Static<typeof DocPYHeader>;

/** A linked doctor in the address book: a doctor at one hospital department, as `getDocInboxsByHos` has him, with his name's pinyin. */
export const DocPYDoctor = Type.Object({
  refOpenId: Type.String(),
  comOpenId: Type.String(),
  deptOpenId: Type.String(),
  name: Type.String(),
  /** address of the doctor's photo; empty when there is none */
  head: Type.String(),
  /** "已认证" for a certified doctor, else empty */
  certified: Type.String(),
  kol: Type.String(),
  level: Type.String(),
  patientNum: Type.String(),
  deptName: Type.String(),
  /** the name in pinyin without tones, surnames read as surnames */
  pinyin: Type.String(),
  /** the initials of that pinyin */
  shortPinyin: Type.String(),
});
export type DocPYDoctor = Static<typeof DocPYDoctor>;

export const DocPYRow = Type.Union([DocPYHeader, DocPYDoctor]);
export type DocPYRow = Static<typeof DocPYRow>;

/** Codes of the organisation: doctors, hospitals, their departments. */
const Code = Type.String({ maxLength: 32 });

/** A doctor at a hospital department, as the address book names him. */
export const DocKey = Type.Object({ refOpenId: Code, comOpenId: Code, deptOpenId: Code });
export type DocKey = Static<typeof DocKey>;

/** A linked doctor's details. */
export const DocInboxInfo = Type.Object({
  /** address of the doctor's photo; empty when there is none */
  head: Type.String(),
  name: Type.String(),
  /** "男", "女" or empty */
  sex: Type.String(),
  /** the hospital */
  comName: Type.String(),
  mobile: Type.String(),
  tel: Type.String(),
  email: Type.String(),
  /** the categories "类别" and "子类别" */
  personType: Type.String(),
  secondType: Type.String(),
  /** member of the hospital's pharmacy committee */
  hpac: Type.String(),
  kol: Type.String(),
  level: Type.String(),
  patientNum: Type.String(),
});
export type DocInboxInfo = Static<typeof DocInboxInfo>;

export const inboxContract = {
  /** the user's linked doctors, grouped by hospital and department: each group's header row, then its doctors */
  'qon.inbox.getDocInboxsByHos': { params: SearchParams, data: Type.Array(DocInboxRow) },
  /** the company's colleagues of the user, grouped by department; never the user itself */
  'qon.inbox.getComInboxs': { params: SearchParams, data: Type.Array(ComInboxRow) },
  /** the user's linked doctors by the pinyin initial of their names: each letter's header row, then its doctors by pinyin */
  'qon.inbox.getDocInboxsPY': { params: SearchParams, data: Type.Array(DocPYRow) },
  /** one linked doctor's details; a doctor not linked to the user there is refused as unknown */
  'qon.inbox.getDocInboxInfo': { params: DocKey, data: DocInboxInfo },
} as const satisfies Record<string, MethodSchema>;
