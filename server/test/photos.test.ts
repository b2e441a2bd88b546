/*
 * Drives the image upload endpoint of a live test server over HTTP. A signature is fetched through
 * the call API and sent in the query string beside a multipart body. The stored picture is then
 * read back by URL and from the database. One server, one signed-in user and one 640 × 480 JPEG
 * are shared by the tests, which is why the refusal test counts rows relative to those already
 * there. The last test moves the shared clock forward and does not set it back, so a test added
 * after it has to fetch a fresh signature.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ImageServiceReply } from '@qonvia/protocol';
import { signUpload } from '../src/images/signature';
import { startServer, type Session, type TestServer } from './helpers';

/**
 * Given both to the server's settings and to signUpload below, so that a signature made in the
 * test can match one the server expects.
 */
const SECRET = 'test-secret-of-the-image-service';
/**
 * Not among the settings passed at start, so it has to equal the account the server takes by
 * itself; the case with '999' gets 404.
 */
const ACCOUNT = '1000001';

let s: TestServer;
let rep: Session;
let jpeg: Buffer;

beforeAll(async () => {
  s = await startServer({ QONVIA_IMAGE_SECRET: SECRET, QONVIA_IMAGE_MAX_BYTES: String(200 * 1024), QONVIA_IMAGE_MAX_PIXELS: '4000000' });
  rep = await s.build.signedIn();
  jpeg = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#2a7' } })
    .jpeg()
    .toBuffer();
});
afterAll(() => s.close());

/**
 * Checks the code here, so that a failure to get a signature shows up as such and not later as a
 * 403 on the upload.
 */
const sign = async (bucket: string, who: Session = rep) => {
  const r = await s.call<string>('frame.qcloud.getSignV2Multi', { bucket }, who);
  expect(r.code).toBe(0);
  return r.data;
};

type Content = Buffer | string;

/**
 * Sends text as a plain form field and a buffer as a file part, both under the same field name.
 * Status and body are returned unjudged, so refusals can be examined too; a refusal must also be
 * JSON, or reading it rejects.
 */
async function upload(content: Content, signature: string, bucket = 'qonimg', account = ACCOUNT, encode = true) {
  const form = new FormData();
  if (typeof content === 'string') form.append('FileContent', content);
  else form.append('FileContent', new Blob([content]), 'photo.jpg');
  const query = encode ? encodeURIComponent(signature) : signature;
  const res = await fetch(`${s.url}/photos/v2/${account}/${bucket}/0/${rep.openId}-1700000000000?sign=${query}`, {
    method: 'POST',
    body: form,
  });
  return { status: res.status, reply: (await res.json()) as ImageServiceReply };
}

/**
 * Keeps the first third and appends ff d9, the JPEG end-of-image marker, so that looking at the
 * header and the last bytes alone would not show the loss.
 */
const cutShort = (b: Buffer) => Buffer.concat([b.subarray(0, Math.floor(b.length / 3)), Buffer.from([0xff, 0xd9])]);

const dataUrl = (b: Buffer) => `data:image/jpeg;base64,${b.toString('base64')}`;

describe('upload signatures', () => {
  it('are given to signed-in users for the two buckets only', async () => {
    expect(await sign('qonimg')).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect((await s.call('frame.qcloud.getSignV2Multi', { bucket: 'qonimg' })).code).toBe(-2);
    const other = await s.call('frame.qcloud.getSignV2Multi', { bucket: 'secrets' }, rep);
    expect(other).toMatchObject({ code: -1, msg: '参数格式错误：bucket' });
  });
});

describe('the image service', () => {
  // The contents are functions because this table is built while tests are collected, before
  // beforeAll has filled jpeg.
  it.each([
    ['a file', () => jpeg],
    ['a data-URL text', () => dataUrl(jpeg)],
  ])('stores %s under its own id and answers its size', async (_kind, content) => {
    const { status, reply } = await upload(content(), await sign('qonimg'));
    expect(status).toBe(200);
    expect(reply).toMatchObject({ code: 0, data: { info: [{ '0': { width: 640, height: 480 } }] } });
    const fileid = reply.data!.fileid;
    // The upload path carried the user's openId; the id that goes into public picture URLs must
    // not repeat it.
    expect(fileid).not.toContain(rep.openId);
    const served = await fetch(`${s.url}/images/qonimg/${fileid}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Byte for byte the same picture, so the file is stored as sent and the data-URL text is
    // decoded back to the original bytes.
    expect(Buffer.from(await served.arrayBuffer()).equals(jpeg)).toBe(true);
    const row = await s.app.db.selectFrom('images').selectAll().where('fileid', '=', fileid).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ bucket: 'qonimg', width: 640, height: 480, uploaded_by: rep.openId });
  });

  it('takes a signature with "/", "+" and "=" when it is percent-encoded, as the app sends it', async () => {
    let nonce = 0;
    let signature = '';
    const expires = Math.floor(s.clock.now / 1000) + 600;
    // Only the nonce changes from one try to the next, until a single signature holds all three
    // characters that percent-encoding has to protect.
    while (!/[/]/.test(signature) || !/[+]/.test(signature) || !signature.endsWith('=')) {
      signature = signUpload(SECRET, { account: ACCOUNT, bucket: 'qonimg', openId: rep.openId, expires }, nonce++);
    }
    expect((await upload(jpeg, signature)).reply.code).toBe(0);
    // unencoded, "+" arrives as a blank and the signature no longer matches
    expect((await upload(jpeg, signature, 'qonimg', ACCOUNT, false)).reply.code).not.toBe(0);
  });

  it('refuses what it must not keep, in its own form, and keeps serving', async () => {
    const mine = () => s.app.db.selectFrom('images').select('fileid').where('uploaded_by', '=', rep.openId).execute();
    const before = (await mine()).length;
    const good = await sign('qonimg');
    const tampered = Buffer.from(good, 'base64');
    // Flips one bit of the fourth byte; the text made from it is still well-formed base64 of the
    // same length.
    tampered[3] ^= 1;
    // 2000 × 1500 is 3,000,000 pixels, under the limit of 4,000,000, but uncompressed that is
    // about 9 MB against 204,800 bytes allowed. Only the size limit can refuse it.
    const big = await sharp({ create: { width: 2000, height: 1500, channels: 3, background: '#888' } })
      .png({ compressionLevel: 0 })
      .toBuffer();
    // The reverse case: 2100 × 2000 is 4,200,000 pixels, over the limit, while one flat colour
    // keeps the JPEG small.
    const huge = await sharp({ create: { width: 2100, height: 2000, channels: 3, background: '#888' } })
      .jpeg()
      .toBuffer();
    // Each attempt is a function, so the uploads run one after another in the loop and not all at
    // once here.
    const cases: Array<[string, () => Promise<{ status: number; reply: ImageServiceReply }>, number, string]> = [
      ['a wrong signature', () => upload(jpeg, tampered.toString('base64')), 403, '签名校验失败'],
      ['no signature', () => upload(jpeg, ''), 403, '签名校验失败'],
      ['a signature for the other bucket', async () => upload(jpeg, await sign('userimg')), 403, '签名校验失败'],
      ['another account', () => upload(jpeg, good, 'qonimg', '999'), 404, '图片空间不存在'],
      ['a text file', () => upload(Buffer.from('not a picture at all'), good), 400, '上传的文件不是图片'],
      ['a text that is no data URL', () => upload('hello', good), 400, '上传的文件不是图片'],
      ['a truncated picture', () => upload(jpeg.subarray(0, jpeg.length / 2), good), 400, '上传的文件不是图片'],
      // its header promises every pixel, its data stops early and the end marker follows at once
      ['a cut picture that still ends properly', () => upload(cutShort(jpeg), good), 400, '上传的文件不是图片'],
      ['a file over the size limit', () => upload(big, good), 413, '图片太大'],
      ['a data-URL text over the size limit', () => upload(dataUrl(big), good), 413, '图片太大'],
      ['too many pixels', () => upload(huge, good), 400, '图片尺寸过大'],
    ];
    for (const [name, attempt, status, message] of cases) {
      const r = await attempt();
      // The name stands on both sides so that a failure's diff tells which case it was.
      expect({ name, status: r.status, message: r.reply.message }).toEqual({ name, status, message });
      expect(r.reply.code).not.toBe(0);
    }
    expect(await mine()).toHaveLength(before);
    // The same signature went along with several refused uploads and still works: a refusal does
    // not use it up.
    expect((await upload(jpeg, good)).reply.code).toBe(0);
    expect((await fetch(`${s.url}/healthz`)).status).toBe(200);
  });

  it('refuses an expired signature', async () => {
    const signature = await sign('qonimg');
    s.clock.advance(s.settings.images.signTtlSeconds + 1);
    const r = await upload(jpeg, signature);
    // The status is the same as for a wrong signature, so the code and message are what tell a
    // client that a new signature will help.
    expect(r).toMatchObject({ status: 403, reply: { code: -97, message: '签名已过期，请重新上传' } });
  });
});
