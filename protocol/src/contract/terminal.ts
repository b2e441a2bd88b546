import { ListRowId } from '../codes';
import { SearchParams } from './inbox';
import { Type, type MethodSchema, type Static } from './schema';

/** Codes of the organisation's institutions. */
const Code = Type.String({ maxLength: 32 });

/** A letter heading the institutions whose short names start with it ("#" for names that start with no letter). */
export const TerminalHeader = Type.Object({ id: Type.Literal(ListRowId.groupHeader), shortName: Type.String() });
export type TerminalHeader = Static<typeof TerminalHeader>;

/** An institution linked to the user. */
export const TerminalEntry = Type.Object({
  openId: Type.String(),
  shortName: Type.String(),
  /** "三级甲等" and the like */
  level: Type.String(),
  /** address of the institution's picture; empty when there is none */
  logo: Type.String(),
  /** the short name in pinyin without tones */
  pinyin: Type.String(),
  shortPinyin: Type.String(),
});
export type TerminalEntry = Static<typeof TerminalEntry>;

export const TerminalRow = Type.Union([TerminalHeader, TerminalEntry]);
export type TerminalRow = Static<typeof TerminalRow>;

/** A product the user promotes at the institution, with its two targets as "是" or "否". */
export const RefHosModel = Type.Object({ pName: Type.String(), istarget: Type.String(), achieved: Type.String() });
export type RefHosModel = Static<typeof RefHosModel>;

/** A linked institution's details; numbers come as their decimal text, empty when unknown. */
export const TerminalInfo = Type.Object({
  logo: Type.String(),
  code: Type.String(),
  fullName: Type.String(),
  province: Type.String(),
  city: Type.String(),
  area: Type.String(),
  address: Type.String(),
  level: Type.String(),
  hosDirector: Type.String(),
  bedNum: Type.String(),
  /** yearly purchases of western medicine, in 10,000 yuan */
  buyPower: Type.String(),
  /** how the user relates to the institution ("负责" and the like) */
  relateType: Type.String(),
  tel: Type.String(),
  zipCode: Type.String(),
  webSite: Type.String(),
  hosType: Type.String(),
  specialType: Type.String(),
  refHosModels: Type.Array(RefHosModel),
});
export type TerminalInfo = Static<typeof TerminalInfo>;

export const terminalContract = {
  /** the user's linked institutions by the pinyin initial of their short names: each letter's header row, then its institutions */
  'qon.terminal.relateTerminal': { params: SearchParams, data: Type.Array(TerminalRow) },
  /** one linked institution's details; an institution not linked to the user is refused as unknown */
  'qon.terminal.getUserTerminalInfo': { params: Type.Object({ openId: Code }), data: TerminalInfo },
} as const satisfies Record<string, MethodSchema>;
