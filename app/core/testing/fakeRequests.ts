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
