import { uploadSecret } from '../../images/secret';
import { signUpload } from '../../images/signature';
import { defineMethod } from '../../rpc/method';

/** A signature for uploads of the signed-in user into one bucket, until it expires. */
export const getSignV2Multi = defineMethod('frame.qcloud.getSignV2Multi', {
  session: true,
  changes: [],
  async handler(ctx, { bucket }) {
    const { images } = ctx.settings;
    const secret = await uploadSecret(ctx.db, ctx.settings);
    return signUpload(secret, {
      account: images.account,
      bucket,
      openId: ctx.openId,
      expires: Math.floor(ctx.now / 1000) + images.signTtlSeconds,
    });
  },
});
