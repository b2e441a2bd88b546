/**
 * Uploads to the cloud image service: the back-end signs, the picture goes
 * straight to the service, and the image id built from its answer goes back
 * to the back-end in a later request.
 */
import { FILE_FIELD, imageId, type Bucket, type ImageServiceReply } from '@qonvia/protocol';
import { config } from './config';
import { closeWaiting } from './overlays';
import { platform } from './platform';
import { Service } from './serviceInstance';
import { User } from './user';

/** An upload that has not answered by then has failed. */
export const UPLOAD_TIMEOUT_MS = 60_000;
export const MSG_UPLOAD_FAILED = '图片上传失败，请检查网络后重试';

/** The user's openId, "-" and the time in ms; before sign-in it begins with "-". */
export function fileId(openId: string = User.getOpenId(), now: number = Date.now()): string {
  return `${openId}-${now}`;
}

/** The upload address, with the signature percent-encoded so that "/", "+" and "=" arrive unchanged. */
export function uploadUrl(bucket: Bucket, fileid: string, sign: string, base: string = config.qcloudImageUrl): string {
  return `${base}${bucket}/0/${fileid}?sign=${encodeURIComponent(sign)}`;
}

/** The size the image id is built from: characters of a data-URL text, bytes of a file. */
export function contentSize(content: Blob | string): number {
  return typeof content === 'string' ? content.length : content.size;
}

/** The service's answer, sent as a JSON object or as JSON text of one; null when it is neither. */
export function readReply(text: string): ImageServiceReply | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
    if (typeof value === 'string') value = JSON.parse(value);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || typeof (value as ImageServiceReply).code !== 'number') return null;
  return value as ImageServiceReply;
}

/** How one upload ended: the image id, the service's refusal, or no usable answer at all. */
export type UploadOutcome = { kind: 'ok'; imageId: string } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** Reads an answer into an outcome; `size` is the byte or character count for the id. */
export function outcomeOf(reply: ImageServiceReply | null, size: number): UploadOutcome {
  if (!reply) return { kind: 'failed' };
  if (reply.code !== 0) return { kind: 'refused', message: String(reply.message ?? '') };
  const stored = reply.data?.info?.[0]?.['0'];
  if (!reply.data?.fileid || !stored) return { kind: 'failed' };
  return { kind: 'ok', imageId: imageId(reply.data.fileid, stored.width, stored.height, size) };
}

/** The HTTP side of an upload; replaced in unit tests. */
export interface UploadTransport {
  /** whether this platform can post across origins at all */
  readonly available: boolean;
  /** answers the response text, or null when no response came */
  send(method: string, url: string, form: FormData, timeoutMs: number): Promise<string | null>;
}

export const xhrTransport: UploadTransport = {
  get available() {
    return typeof XMLHttpRequest !== 'undefined' && 'withCredentials' in new XMLHttpRequest();
  },
  send(method, url, form, timeoutMs) {
    return new Promise((resolve) => {
      const xhr = new XMLHttpRequest();
      xhr.open(method, url, true);
      xhr.timeout = timeoutMs;
      xhr.onload = () => resolve(xhr.status >= 200 && xhr.status < 500 ? xhr.responseText : null);
      xhr.onerror = xhr.ontimeout = xhr.onabort = () => resolve(null);
      xhr.send(form);
    });
  },
};

let transport: UploadTransport = xhrTransport;

/** For unit tests: the transport uploads go through. */
export function setUploadTransport(t: UploadTransport): void {
  transport = t;
}

export interface PreparedUpload {
  /** posts the picture in the form field `FileContent` */
  send(content: Blob | string): void;
}

/**
 * Prepares an upload: `callback` gets the image id of a stored picture,
 * `onFail` how it went wrong otherwise. Null where the platform cannot post
 * across origins, and then nothing is uploaded.
 */
export function corsXhr(
  method: string,
  url: string,
  size: number,
  callback: (imageId: string) => void,
  onFail: (outcome: Exclude<UploadOutcome, { kind: 'ok' }>) => void = () => undefined,
): PreparedUpload | null {
  if (!transport.available) return null;
  const t = transport;
  return {
    send(content) {
      const form = new FormData();
      if (typeof content === 'string') form.append(FILE_FIELD, content);
      else form.append(FILE_FIELD, content, 'image.jpg');
      void t.send(method, url, form, UPLOAD_TIMEOUT_MS).then((text) => {
        const outcome = outcomeOf(text === null ? null : readReply(text), size);
        if (outcome.kind === 'ok') callback(outcome.imageId);
        else onFail(outcome);
      });
    },
  };
}

/** What the user sees when an upload did not work out. */
export function reportUploadFailure(outcome: Exclude<UploadOutcome, { kind: 'ok' }>): void {
  const { ui } = platform();
  if (outcome.kind === 'refused') {
    void ui.alert(outcome.message);
  } else {
    // no answer at all: unlike a refusal there is nothing to wait for
    closeWaiting();
    ui.toast(MSG_UPLOAD_FAILED);
  }
}

/**
 * Uploads one picture into a bucket with a fresh signature and hands the
 * image id to `callback`. A refusal is shown in an alert and `callback` is
 * not called.
 */
export function uploadImg(fileobj: Blob | string, areaName: Bucket, callback: (imageId: string) => void): void {
  Service.post(Service.method.qcloud_getSignV2Multi, { bucket: areaName }, (sign) => {
    const url = uploadUrl(areaName, fileId(), String(sign ?? ''));
    corsXhr('POST', url, contentSize(fileobj), callback, reportUploadFailure)?.send(fileobj);
  });
}
