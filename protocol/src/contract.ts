import type {
  AppVersionInfo,
  CursorPage,
  CursorPaging,
  DeviceDescription,
  HomePageData,
  ItemId,
  NewTopic,
  NewsDetail,
  OwnTopic,
  PageNumPaging,
  PraiseType,
  Topic,
  TopicComment,
  TopicDetail,
  TopicListType,
  RoleReply,
  SessionReply,
  SmsType,
  ThirdType,
  UserRecord,
} from './types';
import type { Bucket } from './imageId';
import type { MethodName } from './methods';

/**
 * Parameters and reply data per method name. Methods without an entry yet take
 * a plain object and answer unknown data; each area adds its entries here.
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
  /** `openId` names the course when `type` is 2 */
  'qon.topic.list': { params: CursorPaging & { pages: number; type: TopicListType; openId?: string }; data: CursorPage<Topic> };
  'qon.topic.get': { params: CursorPaging & { pages: number; id: ItemId }; data: TopicDetail };
  /** empty `toName` and `toUserOpenId` make a plain comment */
  'qon.topic.addDiscuss': {
    params: Pick<TopicComment, 'content' | 'toName'> & { toUserOpenId: string; isOpen: number; topicId: ItemId };
    data: { id: number };
  };
  'qon.praise.add': { params: { id: ItemId; type: PraiseType }; data: { praiseNum: number } };
  /** a signature for uploads to the bucket, used unchanged */
  'frame.qcloud.getSignV2Multi': { params: { bucket: Bucket }; data: string };
  'qon.topic.add': { params: NewTopic; data: { id: ItemId } };
  'qon.topic.listMyTopic': { params: PageNumPaging; data: { pages: number; list: OwnTopic[] } };
}

export type ParamsOf<M extends MethodName> = M extends keyof Contract ? Contract[M]['params'] : Record<string, unknown>;
export type DataOf<M extends MethodName> = M extends keyof Contract ? Contract[M]['data'] : unknown;
