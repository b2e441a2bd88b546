import { Type } from '@sinclair/typebox';
import { imgArea } from '@qonvia/protocol';
import { uploadSecret } from '../../images/secret';
import { signUpload } from '../../images/signature';
import { defineMethod } from '../../rpc/method';

/** A signature for uploads of the signed-in user into one bucket, until it expires. */
export const getSignV2Multi = defineMethod({
  name: 'frame.qcloud.getSignV2Multi',
  session: true,
  params: Type.Object({ bucket: Type.Union([Type.Literal(imgArea.user), Type.Literal(imgArea.qon)]) }),
  async handler(ctx, { bucket }) {
    const { images } = ctx.settings;
    const secret = await uploadSecret(ctx.db, ctx.settings);
    return signUpload(secret, {
      account: images.account,
      bucket,
      openId: ctx.openId!,
      expires: Math.floor(ctx.now / 1000) + images.signTtlSeconds,
    });
  },
});
