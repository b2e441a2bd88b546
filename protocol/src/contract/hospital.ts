import { Type, type MethodSchema, type Static } from './schema';

/** Codes of institutions and their departments. */
const Code = Type.String({ maxLength: 32 });

/** A department of an institution, in the institution's order; numbers come as their decimal text, empty when unknown. */
export const HosDeptRow = Type.Object({ openId: Type.String(), name: Type.String(), docNum: Type.String() });
export type HosDeptRow = Static<typeof HosDeptRow>;

/** A department's details; numbers come as their decimal text, empty when unknown. */
export const HosDeptInfo = Type.Object({
  name: Type.String(),
  deptType: Type.String(),
  deptAlias: Type.String(),
  bedNum: Type.String(),
  /** the department's doctors as the institution counts them */
  docNum: Type.String(),
  /** outpatients a day */
  dayNum: Type.String(),
});
export type HosDeptInfo = Static<typeof HosDeptInfo>;

export const hospitalContract = {
  /** the departments of an institution linked to the user; another institution is refused as unknown */
  'frame.hospital.listHosDept': { params: Type.Object({ openId: Code }), data: Type.Array(HosDeptRow) },
  /** a department of an institution linked to the user; any other is refused as unknown */
  'frame.hospital.getHosDeptInfo': { params: Type.Object({ openId: Code }), data: HosDeptInfo },
} as const satisfies Record<string, MethodSchema>;
