import { imgArea } from '../imageId';
import { codes } from './literals';
import { Type, type MethodSchema } from './schema';

export const qcloudContract = {
  /** a signature for uploads of the signed-in user into the bucket, used unchanged */
  'frame.qcloud.getSignV2Multi': { params: Type.Object({ bucket: codes(imgArea) }), data: Type.String() },
} as const satisfies Record<string, MethodSchema>;
