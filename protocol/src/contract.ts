import type { SmsType, ThirdType } from './codes';
import type { ContractMethod, DataOfSchema, ParamsOfSchema } from './contract/index';
import type {
  AppVersionInfo,
  DeviceDescription,
  HomePageData,
  ItemId,
  NewsDetail,
  PageNumPaging,
  RoleReply,
  SessionReply,
  UserRecord,
} from './types';
import type { Bucket } from './imageId';
import type { MethodName } from './methods';

/**
 * Methods whose schemas are not yet in the contract's area files: typed here
 * for the app only. Methods without any entry take a plain object and answer
 * unknown data.
 */
export interface Contract {
  'frame.account.login': { params: { mobile: string; password: string; dc?: DeviceDescription }; data: SessionReply };
  'frame.account.register': {
    params: {
      nick?: string;
      mobile: string;
      password: string;
      verifyCode: string;
      thirdOpenId?: string;
      thirdType?: ThirdType;
    };
    data: SessionReply;
  };
  'frame.account.check': { params: { mobile: string }; data: string };
  'frame.account.update': {
    params: Partial<Record<'nick' | 'name' | 'sex' | 'birth' | 'head', string>> & Record<string, unknown>;
    /** the updated user record; `head` is the avatar's address */
    data: UserRecord;
  };
  'frame.account.reset': { params: { mobile: string; verifyCode: string; password: string }; data: SessionReply };
  'frame.account.thirdLogin': {
    params: {
      thirdOpenId: string;
      thirdType: ThirdType;
      nick: string;
      head: string;
      sex: string;
      country: string;
      province: string;
      city: string;
    };
    /** `openId` is empty when the account is not yet bound to a mobile number */
    data: SessionReply;
  };
  'frame.SmsService.send': { params: { mobile: string; type: SmsType }; data: string };
  'frame.SmsService.check': { params: { mobile: string; type: SmsType; rand: string }; data: { verifyCode: string } };
  /** the sign-in flows ask with an empty object: the first page */
  'qon.page.index': { params: Partial<PageNumPaging>; data: HomePageData };
  'qon.news.get': { params: { id: ItemId }; data: NewsDetail };
  'qon.staff.getRole': { params: Record<string, never>; data: RoleReply };
  'qon.staff.authed': { params: { mobile: string; no: string; rand: string }; data: string };
  'qon.feedback.add': { params: { content: string }; data: string };
  'frame.appVersion.appVersionInfo': { params: { versionStatus: number }; data: AppVersionInfo };
  /** a signature for uploads to the bucket, used unchanged */
  'frame.qcloud.getSignV2Multi': { params: { bucket: Bucket }; data: string };
}

export type ParamsOf<M extends MethodName> = M extends ContractMethod
  ? ParamsOfSchema<M>
  : M extends keyof Contract
    ? Contract[M]['params']
    : Record<string, unknown>;
export type DataOf<M extends MethodName> = M extends ContractMethod
  ? DataOfSchema<M>
  : M extends keyof Contract
    ? Contract[M]['data']
    : unknown;
