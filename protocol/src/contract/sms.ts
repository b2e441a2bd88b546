import { SmsType } from '../codes';
import { codes } from './literals';
import { Type, type MethodSchema } from './schema';

const Mobile = Type.String({ maxLength: 64 });

export const smsContract = {
  /** answers an empty text once the code is on its way */
  'frame.SmsService.send': { params: Type.Object({ mobile: Mobile, type: codes(SmsType) }), data: Type.Literal('') },
  /** `rand` is the code as typed; the reply's `verifyCode` proves the number to the next step, once */
  'frame.SmsService.check': {
    params: Type.Object({ mobile: Mobile, type: codes(SmsType), rand: Type.String({ maxLength: 64 }) }),
    data: Type.Object({ verifyCode: Type.String() }),
  },
} as const satisfies Record<string, MethodSchema>;
