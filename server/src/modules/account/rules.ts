import { refuse } from '../../rpc/refusal';
import { isMobile } from './mobile';

export const REGISTER_PASSWORD_MAX = 30;
/** reset has no length rule on the screen; this only keeps hashing input sane */
export const RESET_PASSWORD_MAX = 128;
export const NICK_MAX = 20;

export function requireMobile(mobile: string): void {
  if (mobile === '') throw refuse('手机号不能为空');
  if (!isMobile(mobile)) throw refuse('手机号填写错误');
}

export function requirePassword(password: string, max: number): void {
  if (password === '') throw refuse('密码不能为空');
  if ([...password].length > max) throw refuse(`密码不能超过${max}位`);
}
