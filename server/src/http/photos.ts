/*
 * Takes a signed picture upload, checks it and stores it, answering in the image service's own
 * reply form. The address and signature are checked first, then the multipart body is read, then
 * the picture is examined, and only a picture that passes is saved. Each refusal goes through
 * `refuseUpload`, which looks up status, code and text in `REFUSALS`. The route lives in a Fastify
 * scope of its own, so its parser and error handler leave other routes alone.
 */
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { FILE_FIELD, PHOTOS_PATH, type ImageServiceReply } from '@qonvia/protocol';
import type { Db } from '../db/database';
import { checkPicture, decodeDataUrl } from '../images/picture';
import { uploadSecret } from '../images/secret';
import { verifyUpload } from '../images/signature';
import { imageUrl, isImageRef, saveImage } from '../images/store';
import { requestOrigin } from '../rpc/origin';
import type { Settings } from '../settings';

/** The image service's refusals: HTTP status, its own code and the text the app shows. */
const REFUSALS = {
  noSuchSpace: [404, -44, '图片空间不存在'],
  invalid: [403, -46, '签名校验失败'],
  elsewhere: [403, -46, '签名校验失败'],
  expired: [403, -97, '签名已过期，请重新上传'],
  noContent: [400, -73, '没有收到图片内容'],
  notImage: [400, -70, '上传的文件不是图片'],
  tooLarge: [413, -71, '图片太大'],
  tooManyPixels: [400, -72, '图片尺寸过大'],
  busy: [500, -500, '图片服务繁忙，请稍后重试'],
  overloaded: [503, -500, '图片服务繁忙，请稍后重试'],
} as const satisfies Record<string, readonly [number, number, string]>;

/**
 * Reasons from `verifyUpload` and `checkPicture` are passed on as they are, so a new reason there
 * needs an entry in `REFUSALS` to compile.
 */
type UploadRefusal = keyof typeof REFUSALS;

/**
 * `tooLarge`, for example, sends HTTP 413 with code -71 in the body. A `detail` replaces only the
 * text, never the status or code.
 */
function refuseUpload(reply: FastifyReply, why: UploadRefusal, detail?: string) {
  const [status, code, message] = REFUSALS[why];
  const body: ImageServiceReply = { code, message: detail ?? message };
  return reply.code(status).send(body);
}

interface Params {
  account: string;
  bucket: string;
  fileid: string;
}

/**
 * The image service's upload: `POST /photos/v2/<account>/<bucket>/0/<fileid>?sign=…`
 * with the picture in the multipart field `FileContent`, a file or a
 * data-URL text. The picture is kept under the service's own id.
 */
export async function photosRoute(app: FastifyInstance, db: Db, settings: Settings, clock: () => number): Promise<void> {
  const { images } = settings;
  // a data-URL text is a third longer than the picture it carries
  const fieldSize = Math.ceil(images.maxBytes * 1.4) + 256;

  await app.register(async (scope) => {
    // With `maxBytes` at 3,000,000, the base64 text takes 4,000,000 characters and `fieldSize` is
    // 4,200,256, which leaves room for the data-URL prefix.
    await scope.register(multipart, {
      limits: { fileSize: images.maxBytes, fieldSize, files: 1, fields: 4, parts: 6, headerPairs: 100 },
    });

    // whatever goes wrong is answered in the service's own form
    scope.setErrorHandler((err: FastifyError, request, reply) => {
      if (err.code === 'FST_REQ_FILE_TOO_LARGE') return refuseUpload(reply, 'tooLarge');
      // Other client errors lose their own status and are answered as `noContent`, a 400. An error
      // with no status counts as the server's and is logged below.
      if (err.statusCode && err.statusCode < 500) return refuseUpload(reply, 'noContent');
      request.log.error({ err, reqId: request.id }, 'upload failed');
      return refuseUpload(reply, 'busy');
    });

    scope.post<{ Params: Params; Querystring: { sign?: string } }>(`${PHOTOS_PATH}:account/:bucket/0/:fileid`, async (request, reply) => {
      const { account, bucket, fileid } = request.params;
      // The fixed 'x' makes this call depend on the bucket alone. The id in the address is tested
      // by the pattern instead: 1 to 160 letters, digits, `_`, `.` or `-`.
      if (account !== images.account || !isImageRef(bucket, 'x') || !/^[\w.-]{1,160}$/.test(fileid))
        return refuseUpload(reply, 'noSuchSpace');
      const secret = await uploadSecret(db, settings);
      // Checked before the body is parsed, so a refused signature costs no reading of the picture.
      const check = verifyUpload(secret, String(request.query.sign ?? ''), account, bucket, clock());
      if (!check.ok) return refuseUpload(reply, check.reason);
      if (!request.isMultipart()) return refuseUpload(reply, 'noContent');

      let content: Buffer | null = null;
      try {
        for await (const part of request.parts()) {
          // The first part named `FILE_FIELD` that yields content wins; later ones and other
          // fields are skipped. A skipped file must still be drained, or the loop would never
          // reach the next part.
          if (part.fieldname !== FILE_FIELD || content) {
            if (part.type === 'file') part.file.resume();
            continue;
          }
          if (part.type === 'file') {
            // Throws when the file exceeds `fileSize`; the catch below turns that into `tooLarge`.
            content = await part.toBuffer();
          } else {
            // An overlong text is cut short instead of throwing, so this flag has to be tested
            // before decoding.
            if (part.valueTruncated) return refuseUpload(reply, 'tooLarge');
            content = decodeDataUrl(String(part.value));
            if (!content) return refuseUpload(reply, 'notImage');
          }
        }
      } catch (err) {
        const code = (err as { code?: string }).code;
        // Too many parts, files or fields get the same answer as too many bytes.
        if (code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
          return refuseUpload(reply, 'tooLarge');
        }
        request.log.warn({ err, reqId: request.id }, 'upload could not be read');
        return refuseUpload(reply, 'noContent');
      }
      if (!content) return refuseUpload(reply, 'noContent');

      const picture = await checkPicture(content, images);
      if (!picture.ok) return refuseUpload(reply, picture.reason);
      const now = clock();
      // Stores the data and type that `checkPicture` returned, not the raw upload or a type the
      // client claimed. The uploader is taken from the signature's claims.
      const stored = await saveImage(
        db,
        settings.mediaDir,
        {
          bucket,
          data: picture.data,
          mime: picture.mime,
          width: picture.width,
          height: picture.height,
          uploadedBy: check.claims.openId,
          working: picture.working,
        },
        now,
      );
      // `fileid` here is the id `saveImage` returned, not the one in the request address, so the
      // client has to keep this one to find its picture again.
      const body: ImageServiceReply = {
        code: 0,
        message: 'SUCCESS',
        data: {
          fileid: stored,
          url: imageUrl(requestOrigin(request), bucket, stored),
          info: [{ '0': { width: picture.width, height: picture.height } }],
        },
      };
      return body;
    });
  });
}
