/*
 * Answers which release a version status currently has, without needing a session, and refuses
 * when no line exists for it.
 */
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { versionInfo } from './versions';

export const appVersionInfo = defineMethod('frame.appVersion.appVersionInfo', {
  session: false,
  readOnly: true,
  async handler(ctx, { versionStatus }) {
    const info = await versionInfo(ctx.db, ctx.origin, versionStatus);
    if (!info) throw refuse('暂无版本信息');
    return info;
  },
});
