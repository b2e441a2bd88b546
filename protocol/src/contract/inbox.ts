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

export const inboxContract = {
  /** the user's linked doctors, grouped by hospital and department: each group's header row, then its doctors */
  'qon.inbox.getDocInboxsByHos': { params: SearchParams, data: Type.Array(DocInboxRow) },
  /** the company's colleagues of the user, grouped by department; never the user itself */
  'qon.inbox.getComInboxs': { params: SearchParams, data: Type.Array(ComInboxRow) },
} as const satisfies Record<string, MethodSchema>;
