/*
 * Checks the downloader's states, time-outs, retries and aborts without a network or real waiting.
 * Each test creates a task, starts it, answers its request through the fake server and moves the
 * fake clock, then looks at the completion status, the request count and the files in memory.
 * Promise steps need a flush or a clock advance before their effects can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../fake/fakeMedia';
import { BrowserDownloader } from './downloader';

/** A server the test drives: each request waits until the test answers it. */
class FakeServer {
  readonly requests: Array<{ url: string; signal: AbortSignal; respond(status: number, body?: ReadableStream<Uint8Array>): void }> = [];

  fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise((resolve, reject) => {
      const signal = init!.signal!;
      // Mirrors real fetch, which rejects on abort. Without it a timed-out attempt would stay
      // pending and the retry would never start.
      signal.addEventListener('abort', () => reject(signal.reason as Error));
      this.requests.push({
        url: input instanceof Request ? input.url : input.toString(),
        signal,
        respond: (status, body) => resolve(new Response(body ?? null, { status })),
      });
    });
}

/** A body whose pieces the test pushes. */
function trickle() {
  // The stream constructor runs `start` synchronously, so `push` is set before the helper returns.
  // Pushing null closes the body.
  let push!: (bytes: Uint8Array | null) => void;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      push = (bytes) => (bytes ? c.enqueue(bytes) : c.close());
    },
  });
  return { body, push: (bytes: Uint8Array | null) => push(bytes) };
}

/**
 * Advancing by zero lets pending promise steps run without bringing any time-out closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the downloader', () => {
  let server: FakeServer;
  let files: MemoryFiles;
  let downloader: BrowserDownloader;

  beforeEach(() => {
    vi.useFakeTimers();
    server = new FakeServer();
    files = new MemoryFiles();
    // `setTimeout` is read here, so the fake timers must already be installed; otherwise the task
    // would wait in real time.
    downloader = new BrowserDownloader({ files, fetch: server.fetch, setTimeout, clearTimeout: (h) => clearTimeout(h as number) });
  });
  afterEach(() => vi.useRealTimers());

  it('goes through its states and writes the file only once it has arrived whole', async () => {
    const task = downloader.create('http://x/p.wgt', { filename: '_doc/update/qon.wgt', timeout: 5, retry: 1 });
    const done = vi.fn();
    task.onComplete(done);
    expect(task.state).toBe(0);
    task.start();
    // The attempt runs synchronously up to its fetch, so the state is already 1 and `requests[0]`
    // exists without a flush.
    expect(task.state).toBe(1);
    const { body, push } = trickle();
    server.requests[0].respond(200, body);
    await flush();
    expect(task.state).toBe(2);
    push(new Uint8Array([1, 2]));
    await flush();
    expect(task.state).toBe(3);
    // Pieces are held in memory until the body closes, so nothing is written after the first one.
    expect(files.data.size).toBe(0);
    push(new Uint8Array([3]));
    push(null);
    await flush();
    expect(task.state).toBe(4);
    expect(done).toHaveBeenCalledExactlyOnceWith(200);
    expect([...new Uint8Array(await files.data.get('_doc/update/qon.wgt')!.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(downloader.tasks()).toEqual([]);
  });

  it('tries once more after a time-out, then gives up with status 0 and no file', async () => {
    const task = downloader.create('http://x/p.wgt', { filename: '_doc/a', timeout: 5, retry: 1 });
    const done = vi.fn();
    task.onComplete(done);
    task.start();
    await vi.advanceTimersByTimeAsync(4999);
    expect(server.requests).toHaveLength(1);
    // At 5000 ms the timer aborts the fetch, the rejection uses up the single retry, and a second
    // request goes out.
    await vi.advanceTimersByTimeAsync(1);
    expect(server.requests).toHaveLength(2);
    expect(server.requests[0].signal.aborted).toBe(true);
    expect(done).not.toHaveBeenCalled();
    // The second attempt has its own full 5 s; with no retries left, its time-out completes the
    // task with 0.
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toHaveBeenCalledExactlyOnceWith(0);
    expect(server.requests).toHaveLength(2);
    expect(files.data.size).toBe(0);
  });

  it('counts the time-out between pieces too, once data flows', async () => {
    const task = downloader.create('http://x/p', { filename: '_doc/a', timeout: 5, retry: 0 });
    const done = vi.fn();
    task.onComplete(done);
    task.start();
    const { body, push } = trickle();
    await vi.advanceTimersByTimeAsync(4000);
    // The answer at 4000 ms restarts the wait, moving the deadline to 9000.
    server.requests[0].respond(200, body);
    await vi.advanceTimersByTimeAsync(4000);
    // This piece arrives at 8000 and moves the deadline to 13000, so the task is still running at
    // 12999.
    push(new Uint8Array([1]));
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).not.toHaveBeenCalled();
    // The time-out cancels the reader, which ends the body as if it were whole; the aborted signal
    // turns that into a failure, and with `retry` 0 the status is 0.
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('reports an answer other than 200 at once, without a second try or a file', async () => {
    const task = downloader.create('http://x/none', { filename: '_doc/a', timeout: 5, retry: 1 });
    const done = vi.fn();
    task.onComplete(done);
    task.start();
    // A 404 is returned from the attempt rather than thrown, so the retry loop ends with it
    // although one retry remains.
    server.requests[0].respond(404);
    await flush();
    expect(done).toHaveBeenCalledExactlyOnceWith(404);
    expect(server.requests).toHaveLength(1);
    expect(files.data.size).toBe(0);
  });

  it('aborts a transfer: status 0 once, the request cancelled, no retry', async () => {
    const task = downloader.create('http://x/p', { filename: '_doc/a', timeout: 5, retry: 1 });
    const done = vi.fn();
    task.onComplete(done);
    task.start();
    expect(downloader.tasks()).toEqual([task]);
    task.abort();
    // The first call has already set the result, so this one returns early and the handler is not
    // run again.
    task.abort();
    // Long enough for both 5 s attempts to have timed out, so a stray retry would show up in the
    // request count.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(done).toHaveBeenCalledExactlyOnceWith(0);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].signal.aborted).toBe(true);
    expect(downloader.tasks()).toEqual([]);
  });
});
