/*
 * Runs the JSON transport against a fake XMLHttpRequest and compares both the outcome and the
 * request that was sent. Each table row tells the fake how to end; the handler it then calls
 * settles the transport's promise. The real global comes back after each test, so no fake leaks
 * into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonTransport, type TransportOutcome } from './transport';

type Ending = 'load' | 'timeout' | 'error';

/** A request object that records what was asked and ends as it is told. */
function fakeXhr(ending: Ending, status = 0, responseText = '') {
  const made: FakeXhr[] = [];
  class FakeXhr {
    method = '';
    url = '';
    headers: Record<string, string> = {};
    body: unknown = null;
    timeout = 0;
    withCredentials = false;
    status = 0;
    responseText = '';
    onload: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor() {
      made.push(this);
    }
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    send(body: unknown) {
      this.body = body;
      // Ends the request after send() has returned, so the caller holds a pending promise first,
      // as with a real asynchronous request.
      queueMicrotask(() => {
        // A time-out or error leaves status 0 and no text, even though every row passes a body.
        if (ending === 'load') {
          this.status = status;
          this.responseText = responseText;
        }
        // 'timeout' becomes ontimeout. If the transport had not set that handler, nothing would
        // settle and the awaiting test would time out.
        this[`on${ending}`]?.();
      });
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  return made;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the request transport', () => {
  it.each<[string, Ending, number, TransportOutcome]>([
    ['a reply', 'load', 200, { kind: 'response', status: 200, text: '{"code":0}' }],
    ['an HTTP error is a reply too', 'load', 404, { kind: 'response', status: 404, text: '{"code":0}' }],
    ['its own time-out', 'timeout', 0, { kind: 'failed', network: false }],
    ['a failed connection', 'error', 0, { kind: 'failed', network: true }],
  ])('%s', async (_name, ending, status, outcome) => {
    const made = fakeXhr(ending, status, '{"code":0}');
    const got = await jsonTransport.postJson('http://api.test:9002/qon/restful', '{"m":"x"}', 10000);
    expect(got).toEqual(outcome);
    // One call makes one request: a 404 or a failed connection is not tried again.
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({
      method: 'POST',
      url: 'http://api.test:9002/qon/restful',
      headers: { 'Content-Type': 'application/json' },
      body: '{"m":"x"}',
      timeout: 10000,
      withCredentials: false,
    });
  });
});
