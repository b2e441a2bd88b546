/*
 * Turns the differing answers of WeChat and QQ into one set of fields for the third-party sign-in
 * request. The open id comes from userInfo for 'weixin' and from authResult otherwise.
 */
import type { ThirdType } from '@qonvia/protocol';

type Bag = Record<string, unknown>;

/**
 * Numbers and booleans become text, so 42 gives '42'; null, undefined and objects give empty text.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/** The account as the sign-in request carries it, from what each service calls its fields. */
export function thirdLoginParams(type: ThirdType, authResult: Bag, userInfo: Bag) {
  if (type === 'weixin') {
    return {
      thirdOpenId: text(userInfo.openid),
      thirdType: type,
      nick: text(userInfo.nickname),
      head: text(userInfo.headimgurl),
      sex: Number(userInfo.sex) === 1 ? '男' : '女',
      country: text(userInfo.country),
      province: text(userInfo.province),
      city: text(userInfo.city),
    };
  }
  return {
    thirdOpenId: text(authResult.openid),
    thirdType: type,
    nick: text(userInfo.nickname),
    head: text(userInfo.figureurl),
    sex: text(userInfo.gender),
    country: '',
    province: text(userInfo.province),
    city: text(userInfo.city),
  };
}
