import { NoParams, Type, type MethodSchema, type Static } from './schema';

/** A function module enabled for a role; `icon` names it in the user's function list. */
export const FunctionModule = Type.Object({ icon: Type.String(), name: Type.String() });
export type FunctionModule = Static<typeof FunctionModule>;

export const RoleReply = Type.Object({ roleId: Type.String(), roleName: Type.String(), fms: Type.Array(FunctionModule) });
export type RoleReply = Static<typeof RoleReply>;

export const staffContract = {
  'qon.staff.getRole': { params: NoParams, data: RoleReply },
  /** `no` is the staff number or identity-card number; `rand` the SMS code, or the verifyCode its check gave */
  'qon.staff.authed': {
    params: Type.Object({
      mobile: Type.String({ maxLength: 64 }),
      no: Type.String({ maxLength: 64 }),
      rand: Type.String({ maxLength: 64 }),
    }),
    data: Type.Literal(''),
  },
} as const satisfies Record<string, MethodSchema>;
