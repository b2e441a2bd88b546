import { SmsType } from '../codes';
import { codes } from './literals';
import { Type, type MethodSchema, type Static } from './schema';

const Mobile = Type.String({ maxLength: 64 });

/**
 * Data of the refusal of `frame.SmsService.send` when a new code is asked for
 * too soon: the seconds until one may be sent, so the app need not read them
 * out of the message.
 */
export const SmsTooSoon = Type.Object({ waitSeconds: Type.Integer({ minimum: 1 }) });
export type SmsTooSoon = Static<typeof SmsTooSoon>;

export const smsContract = {
  /** answers an empty text once the code is on its way */
  'frame.SmsService.send': { params: Type.Object({ mobile: Mobile, type: codes(SmsType) }), data: Type.Literal('') },
  /** `rand` is the code as typed; the reply's `verifyCode` proves the number to the next step, once */
  'frame.SmsService.check': {
    params: Type.Object({ mobile: Mobile, type: codes(SmsType), rand: Type.String({ maxLength: 64 }) }),
    data: Type.Object({ verifyCode: Type.String() }),
  },
} as const satisfies Record<string, MethodSchema>;
