import { ThirdType } from '../codes';
import { codes } from './literals';
import { Type, type MethodSchema, type Static } from './schema';

const Mobile = Type.String({ maxLength: 64 });
const Password = Type.String({ maxLength: 1024 });
const VerifyCode = Type.String({ maxLength: 64 });

/** The user record as the service sends it and the app stores it. */
export const UserRecord = Type.Object({
  openId: Type.String(),
  nick: Type.String(),
  sex: Type.String(),
  /** the avatar's address; empty when there is none */
  head: Type.String(),
  /** the text of the user's QR code */
  qRCode: Type.String(),
  name: Type.String(),
  mobile: Type.String(),
  /** year-month-day, or empty */
  birth: Type.String(),
  /** 1 when the user is authenticated as a staff member, 0 when not */
  isAuthed: Type.Integer(),
});
export type UserRecord = Static<typeof UserRecord>;

/** Reply of every sign-in kind of method: the user record with its session token. */
export const SessionReply = Type.Composite([UserRecord, Type.Object({ token: Type.String() })]);
export type SessionReply = Static<typeof SessionReply>;

/** The phone as it describes itself at sign-in (`dc`); each part as the platform reports it. */
export const PhoneDescription = Type.Object({
  os: Type.Unknown(),
  networkinfo: Type.Number(),
  screen: Type.Unknown(),
  display: Type.Unknown(),
  device: Type.Unknown(),
});
export type PhoneDescription = Static<typeof PhoneDescription>;

const ThirdText = Type.Optional(Type.String({ maxLength: 1024 }));

export const accountContract = {
  'frame.account.login': {
    params: Type.Object({ mobile: Mobile, password: Password, dc: Type.Optional(PhoneDescription) }),
    data: SessionReply,
  },
  /** with `thirdOpenId` and `thirdType` it also binds a WeChat or QQ account to the number */
  'frame.account.register': {
    params: Type.Object({
      nick: Type.Optional(Type.String({ maxLength: 256 })),
      mobile: Mobile,
      password: Password,
      verifyCode: VerifyCode,
      thirdOpenId: Type.Optional(Type.String({ maxLength: 256 })),
      thirdType: Type.Optional(codes(ThirdType)),
    }),
    data: SessionReply,
  },
  /** answers an empty text when the number is free */
  'frame.account.check': { params: Type.Object({ mobile: Mobile }), data: Type.Literal('') },
  /** exactly one of the fields; `head` is the image id of an uploaded avatar */
  'frame.account.update': {
    params: Type.Object(
      {
        nick: Type.Optional(Type.String({ maxLength: 256 })),
        name: Type.Optional(Type.String({ maxLength: 256 })),
        sex: Type.Optional(Type.String({ maxLength: 8 })),
        birth: Type.Optional(Type.String({ maxLength: 32 })),
        head: Type.Optional(Type.String({ maxLength: 256 })),
      },
      { additionalProperties: false },
    ),
    data: UserRecord,
  },
  'frame.account.reset': {
    params: Type.Object({ mobile: Mobile, verifyCode: VerifyCode, password: Password }),
    data: SessionReply,
  },
  /** `openId` of the reply is empty when the account is not yet bound to a mobile number */
  'frame.account.thirdLogin': {
    params: Type.Object({
      thirdOpenId: Type.String({ maxLength: 256 }),
      thirdType: codes(ThirdType),
      nick: ThirdText,
      head: ThirdText,
      sex: ThirdText,
      country: ThirdText,
      province: ThirdText,
      city: ThirdText,
    }),
    data: SessionReply,
  },
} as const satisfies Record<string, MethodSchema>;
