import { Type } from '@sinclair/typebox';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { versionInfo } from './versions';

export const appVersionInfo = defineMethod({
  name: 'frame.appVersion.appVersionInfo',
  session: false,
  params: Type.Object({ versionStatus: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]) }),
  async handler(ctx, { versionStatus }) {
    const info = await versionInfo(ctx.db, ctx.origin, versionStatus);
    if (!info) throw refuse('暂无版本信息');
    return info;
  },
});

export const appVersionMethods = [appVersionInfo];
