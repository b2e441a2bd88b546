/*
 * Checks an upload from its address to its image id: first the functions that build the address
 * and read the answer, then uploadImg as a whole. In the whole runs a fake back-end gives or
 * refuses the signature and a fake image service holds each upload until the test answers it. The
 * results show in the callback, the runtime's alerts and its toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRuntime } from '@qonvia/runtime/fake';
import { setRuntime } from './platform';
import { fakeBackend, fakeImageService, flush, stored } from './testing/uploadFakes';
import { contentSize, fileId, outcomeOf, readReply, uploadImg, uploadUrl } from './upload';
import { User } from './user';

describe('upload addresses', () => {
  beforeEach(() => setRuntime(new FakeRuntime()));

  it('the file id is the openId, "-" and the time; before sign-in it begins with "-"', () => {
    // Has to come before setOpenId: the empty openId is what puts "-" first. The time in ms has 13
    // digits.
    expect(fileId()).toMatch(/^-\d{13}$/);
    User.setOpenId('U9');
    // Passing undefined selects the default, the stored openId, now U9.
    expect(fileId(undefined, 1700000000123)).toBe('U9-1700000000123');
  });

  it('percent-encodes the signature so "/", "+" and "=" reach the service unchanged', () => {
    const sign = 'ab/c+d==';
    const url = uploadUrl('qonimg', 'U9-1', sign, 'http://img.test/photos/v2/1000001/');
    // "/" becomes %2F, "+" %2B and "=" %3D. A bare "+" in a query would be read back as a space,
    // and the check below would fail.
    expect(url).toBe('http://img.test/photos/v2/1000001/qonimg/0/U9-1?sign=ab%2Fc%2Bd%3D%3D');
    expect(new URL(url).searchParams.get('sign')).toBe(sign);
  });
});

describe("the service's answer", () => {
  // The last part of the id fits the size divided by 1024 and rounded up: 50000 / 1024 is 48.8,
  // hence 49. An empty info list gives no stored size, so that reply fails although its code is 0.
  it.each([
    ['a stored 640×480 picture of 50 000 bytes', stored('abc', 640, 480), 50000, { kind: 'ok', imageId: 'abc_640_480_49' }],
    ['a refusal', { code: -97, message: '签名已过期' }, 10, { kind: 'refused', message: '签名已过期' }],
    ['success without the stored size', { code: 0, message: '', data: { fileid: 'x', info: [] } }, 10, { kind: 'failed' }],
    ['no answer', null, 10, { kind: 'failed' }],
  ])('%s', (_name, reply, size, outcome) => {
    expect(outcomeOf(reply, size)).toEqual(outcome);
  });

  it('is read from a JSON object or from JSON text of one', () => {
    const r = stored('abc');
    expect(readReply(JSON.stringify(r))).toEqual(r);
    // Text within text: the first parse yields a string, which readReply parses once more.
    expect(readReply(JSON.stringify(JSON.stringify(r)))).toEqual(r);
    expect(readReply('<html>502</html>')).toBeNull();
  });
});

describe('uploadImg', () => {
  let rt: FakeRuntime;
  beforeEach(() => {
    rt = new FakeRuntime();
    setRuntime(rt);
    User.setToken('T');
    User.setOpenId('U1');
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for a signature, posts the text in FileContent and sizes the id by its characters', async () => {
    const backend = fakeBackend({ 'frame.qcloud.getSignV2Multi': () => ({ code: 0, data: 's/+=' }) });
    const service = fakeImageService();
    // The prefix has 23 characters, so the whole text has 2049, one more than 2 × 1024. That is
    // why the id below ends in 3 and not 2.
    const text = 'data:image/jpeg;base64,' + 'A'.repeat(2049 - 23);
    expect(contentSize(text)).toBe(2049);
    const got = vi.fn();
    uploadImg(text, 'userimg', got);
    // The upload starts in the callback of the signature request, so service.uploads is filled
    // only after this flush; the one after answer() lets the outcome reach the callback.
    await flush();
    expect(backend.calls).toEqual([{ m: 'frame.qcloud.getSignV2Multi', params: { bucket: 'userimg' } }]);
    const [up] = service.uploads;
    expect(up.url).toMatch(/\/photos\/v2\/1000001\/userimg\/0\/U1-\d+\?sign=s%2F%2B%3D$/);
    expect(up.sign).toBe('s/+=');
    expect(up.content).toBe(text);
    up.answer(stored('f1', 320, 320));
    await flush();
    expect(got).toHaveBeenCalledWith('f1_320_320_3');
  });

  it('shows a refusal in an alert and does not call back', async () => {
    fakeBackend({ 'frame.qcloud.getSignV2Multi': () => ({ code: 0, data: 'sig' }) });
    const service = fakeImageService();
    const got = vi.fn();
    uploadImg('data:x', 'userimg', got);
    await flush();
    service.uploads[0].answer({ code: -70, message: '图片格式不支持' });
    await flush();
    expect(got).not.toHaveBeenCalled();
    expect(rt.callsOf('ui.alert').map((c) => c.args[0])).toEqual(['图片格式不支持']);
  });

  it('uploads nothing when the signature is refused', async () => {
    fakeBackend({ 'frame.qcloud.getSignV2Multi': () => ({ code: -1, msg: '请先登录' }) });
    const service = fakeImageService();
    uploadImg('data:x', 'userimg', vi.fn());
    await flush();
    expect(service.uploads).toEqual([]);
    // uploadImg passes no failure callback to Service.post, so this toast comes from the request
    // for the signature, not from reportUploadFailure.
    expect(rt.toasts).toEqual(['请先登录']);
  });
});
