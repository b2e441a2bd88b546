import type { DownloadOptions, DownloadState, DownloadTask, Downloader, Files } from '../api/files';

export interface DownloaderDeps {
  files: Files;
  fetch: typeof fetch;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Why an attempt ended without a file. */
class Stopped extends Error {
  constructor(readonly reason: 'timeout' | 'aborted') {
    super(reason);
  }
}

/**
 * One download into the private folder. The time-out is the longest wait for
 * the server's answer and, once data flows, between two pieces of it; a
 * failed or timed-out attempt is tried again `retry` times. The file is
 * written only once it has arrived whole.
 */
class BrowserDownloadTask implements DownloadTask {
  state: DownloadState = 0;
  private handler: ((status: number) => void) | null = null;
  private result: number | null = null;
  private stopAttempt: ((why: Stopped) => void) | null = null;
  private aborted = false;
  private retriesLeft: number;

  constructor(
    readonly url: string,
    private readonly options: DownloadOptions,
    private readonly deps: DownloaderDeps,
    private readonly onEnd: (task: BrowserDownloadTask) => void,
  ) {
    this.retriesLeft = Math.max(0, Math.floor(options.retry));
  }

  get filename(): string {
    return this.options.filename;
  }

  start(): void {
    if (this.state !== 0 || this.aborted) return;
    void this.run();
  }

  abort(): void {
    if (this.result !== null || this.aborted) return;
    this.aborted = true;
    this.stopAttempt?.(new Stopped('aborted'));
    this.complete(0);
  }

  onComplete(handler: (status: number) => void): void {
    this.handler = handler;
    if (this.result !== null) {
      const status = this.result;
      queueMicrotask(() => handler(status));
    }
  }

  private async run(): Promise<void> {
    for (;;) {
      try {
        const status = await this.attempt();
        this.complete(status);
        return;
      } catch {
        if (this.aborted) return;
        if (this.retriesLeft <= 0) {
          this.complete(0);
          return;
        }
        this.retriesLeft -= 1;
      }
    }
  }

  /** One try: the HTTP status once the file is written (or the server said no), or a throw. */
  private async attempt(): Promise<number> {
    const controller = new AbortController();
    this.state = 1;
    const limitMs = Math.max(1, this.options.timeout) * 1000;
    let timer: unknown;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    const stop = (why: Stopped) => {
      controller.abort(why);
      // a body not tied to the signal would wait on for ever
      void reader?.cancel(why).catch(() => undefined);
    };
    this.stopAttempt = stop;
    const arm = () => {
      this.deps.clearTimeout(timer);
      timer = this.deps.setTimeout(() => stop(new Stopped('timeout')), limitMs);
    };
    arm();
    try {
      const res = await this.deps.fetch(this.url, { signal: controller.signal, cache: 'no-store' });
      this.state = 2;
      arm();
      // the server's answer is final: no file, and no second try
      if (res.status !== 200) return res.status;
      const parts: Uint8Array[] = [];
      reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          this.state = 3;
          parts.push(value);
          arm();
        }
      }
      this.deps.clearTimeout(timer);
      // a cancelled body ends like a whole one: only the signal tells them apart
      if (controller.signal.aborted) throw new Stopped('aborted');
      await this.deps.files.write(this.filename, new Blob(parts as BlobPart[]));
      this.state = 4;
      return 200;
    } finally {
      this.deps.clearTimeout(timer);
    }
  }

  private complete(status: number): void {
    if (this.result !== null) return;
    this.result = status;
    this.onEnd(this);
    this.handler?.(status);
  }
}

/** The phone's downloader: transfers into the private folder, listed until they end. */
export class BrowserDownloader implements Downloader {
  private readonly live = new Set<DownloadTask>();

  constructor(private readonly deps: DownloaderDeps) {}

  create(url: string, options: DownloadOptions): DownloadTask {
    const task = new BrowserDownloadTask(url, options, this.deps, (t) => this.live.delete(t));
    this.live.add(task);
    return task;
  }

  tasks(): DownloadTask[] {
    return [...this.live];
  }
}
