import { NoParams, Type, type MethodSchema } from './schema';

/** Methods of the user's own corner beyond the profile update: signing out and changing the number. */
export const meContract = {
  /** ends the session that signs the request; its token is refused afterwards */
  'frame.account.logout': { params: NoParams, data: Type.String() },
  /**
   * moves the account to a new number, proven by the type-1 code sent to that
   * number; answers the number now stored
   */
  'frame.account.changeMobile': {
    params: Type.Object({
      mobile: Type.String({ maxLength: 64 }),
      rand: Type.String({ maxLength: 64 }),
    }),
    data: Type.Object({ mobile: Type.String() }),
  },
} as const satisfies Record<string, MethodSchema>;
