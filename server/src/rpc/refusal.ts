import { ResultCode } from '@qonvia/protocol';

/** A refusal that a handler throws; it becomes the reply `{code, msg, data}`, data null unless given. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = ResultCode.refused,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** -1 with a message the app shows as a toast, and data the app may read. */
export function refuse(msg: string, data: unknown = null): Refusal {
  return new Refusal(msg, ResultCode.refused, data);
}

/** -2: the app forgets its session and opens the sign-in screen. */
export function sessionInvalid(msg = '登录已失效，请重新登录'): Refusal {
  return new Refusal(msg, ResultCode.sessionInvalid);
}

/** -4: the server cannot take the request now; the app shows the message. */
export function busy(msg = '服务器繁忙，请稍后重试'): Refusal {
  return new Refusal(msg, ResultCode.busy);
}
