/** A stand-in for XMLHttpRequest, the road every Service request takes, for unit tests. */
import { vi } from 'vitest';

export interface FakeReply {
  status: number;
  text: string;
}

/** Each request sent goes to `answer` with its address and body; its reply comes back on a later microtask. */
export function stubRequests(answer: (url: string, body: string) => FakeReply | Promise<FakeReply>): void {
  class FakeRequest {
    status = 0;
    responseText = '';
    timeout = 0;
    onload: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private url = '';
    open(_method: string, url: string) {
      this.url = url;
    }
    setRequestHeader() {}
    send(body: string) {
      void Promise.resolve(answer(this.url, body)).then((reply) => {
        this.status = reply.status;
        this.responseText = reply.text;
        this.onload?.();
      });
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeRequest);
}

/** A request held by `holdRequests`, until the test answers or fails it. */
export interface HeldRequest {
  m: string;
  params: Record<string, unknown>;
  answer(data: unknown): void;
  fail(): void;
}

/** Every request waits until the test answers it, in any order; answers the list they join as they are sent. */
export function holdRequests(): HeldRequest[] {
  const sent: HeldRequest[] = [];
  stubRequests(
    (_url, body) =>
      new Promise((resolve) => {
        const env = JSON.parse(body) as { m: string; paramlist: string };
        const reply = (code: number, data: unknown) =>
          resolve({ status: 200, text: JSON.stringify({ code, msg: code ? '失败' : '', data }) });
        sent.push({
          m: env.m,
          params: JSON.parse(env.paramlist) as Record<string, unknown>,
          answer: (d) => reply(0, d),
          fail: () => reply(-1, null),
        });
      }),
  );
  return sent;
}
