/** Stand-ins for the back-end and the image service in unit tests of uploads. */
import type { ImageServiceReply } from '@qonvia/protocol';
import { setUploadTransport, type UploadTransport } from '../upload';
import { stubRequests } from './fakeRequests';

export interface SentUpload {
  url: string;
  sign: string | null;
  content: FormDataEntryValue | null;
  answer(reply: ImageServiceReply | null): void;
}

/** The image service: records each upload and answers when the test says so. */
export function fakeImageService(): { uploads: SentUpload[] } {
  const uploads: SentUpload[] = [];
  const transport: UploadTransport = {
    available: true,
    send: (_method, url, form) =>
      new Promise<string | null>((resolve) => {
        uploads.push({
          url,
          sign: new URL(url).searchParams.get('sign'),
          content: form.get('FileContent'),
          answer: (reply) => resolve(reply === null ? null : JSON.stringify(reply)),
        });
      }),
  };
  setUploadTransport(transport);
  return { uploads };
}

export const stored = (fileid: string, width = 250, height = 1000): ImageServiceReply => ({
  code: 0,
  message: 'SUCCESS',
  data: { fileid, info: [{ '0': { width, height } }] },
});

/** The back-end: answers each envelope by its method name, records what was asked. */
export function fakeBackend(answers: Record<string, (params: Record<string, unknown>) => { code: number; msg?: string; data?: unknown }>) {
  const calls: Array<{ m: string; params: Record<string, unknown> }> = [];
  stubRequests((_url, body) => {
    const env = JSON.parse(body) as { m: string; paramlist: string };
    const params = JSON.parse(env.paramlist) as Record<string, unknown>;
    calls.push({ m: env.m, params });
    const answer = answers[env.m]?.(params) ?? { code: -1, msg: 'unexpected' };
    return { status: 200, text: JSON.stringify({ msg: '', data: null, ...answer }) };
  });
  return { calls };
}

export const flush = async (times = 5) => {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
};
