import type { DownloadOptions, DownloadState, DownloadTask, Downloader, FileEntryInfo, Files } from '../api/files';
import {
  NOT_A_PICTURE,
  type Camera,
  type CompressOptions,
  type CompressResult,
  type DrawOptions,
  type Gallery,
  type ImageTools,
  type PickedFile,
} from '../api/media';

const strip = (p: string) => p.replace(/^file:\/\//, '').replace(/^\/+/, '');

/** The private folder as a map of path to content, for unit tests. */
export class MemoryFiles implements Files {
  readonly data = new Map<string, Blob>();
  readonly deleted: string[] = [];

  async resolve(path: string): Promise<FileEntryInfo | null> {
    const p = strip(path);
    const f = this.data.get(p);
    if (f) return { path: p, isFile: true, size: f.size };
    return [...this.data.keys()].some((k) => k.startsWith(p + '/')) ? { path: p, isFile: false, size: 0 } : null;
  }
  async localUrl(path: string): Promise<string | null> {
    return this.data.has(strip(path)) ? `blob:fake/${strip(path)}` : null;
  }
  async read(path: string): Promise<Blob | null> {
    return this.data.get(strip(path)) ?? null;
  }
  async write(path: string, data: Blob): Promise<FileEntryInfo> {
    this.data.set(strip(path), data);
    return { path: strip(path), isFile: true, size: data.size };
  }
  async createFolder(): Promise<void> {}
  async copy(from: string, to: string): Promise<void> {
    const f = this.data.get(strip(from));
    if (!f) throw new Error(`no such file: ${from}`);
    this.data.set(strip(to), f);
  }
  async deleteFile(path: string): Promise<void> {
    this.deleted.push(strip(path));
    this.data.delete(strip(path));
  }
  async deleteFolder(path: string): Promise<void> {
    const p = strip(path).replace(/\/$/, '');
    this.deleted.push(p + '/');
    for (const k of [...this.data.keys()]) if (k.startsWith(p + '/')) this.data.delete(k);
  }
}

/** Answers picks from a queue the test fills; an empty queue is a cancelled picker. */
export class FakeMediaSource implements Camera, Gallery {
  readonly captures: Array<PickedFile | null> = [];
  readonly picks: PickedFile[][] = [];
  async captureImage(): Promise<PickedFile | null> {
    return this.captures.shift() ?? null;
  }
  async pick(): Promise<PickedFile[]> {
    return this.picks.shift() ?? [];
  }
}

/** Natural size of a fake picture, read from its name: `name@WxH`. */
export function fakeSize(src: string): { width: number; height: number } {
  const m = /@(\d+)x(\d+)/.exec(src);
  return m ? { width: Number(m[1]), height: Number(m[2]) } : { width: 4000, height: 3000 };
}

/**
 * Compression and drawing without pixels: sizes follow the picture's name,
 * the compressed file holds `bytes` bytes, and every call is recorded.
 */
export class FakeImageTools implements ImageTools {
  readonly compressed: CompressOptions[] = [];
  readonly drawn: DrawOptions[] = [];
  /** bytes of each compressed file */
  bytes = 30721;
  /** a src that fails to compress */
  failOn: string | null = null;
  /** length of each data-URL text drawn */
  dataUrlLength = 2049;

  constructor(private readonly files: MemoryFiles) {}

  async compress(o: CompressOptions): Promise<CompressResult> {
    this.compressed.push(o);
    if (o.src === this.failOn) throw Object.assign(new Error('not a picture'), { name: NOT_A_PICTURE });
    const { width, height } = fakeSize(o.src);
    const h = Math.max(1, Math.round((height * o.width) / width));
    const { path } = await this.files.write(o.dst, new Blob([new Uint8Array(this.bytes)]));
    return { target: `file://${path}@${o.width}x${h}`, width: o.width, height: h, size: this.bytes };
  }

  async toDataUrl(o: DrawOptions): Promise<string> {
    this.drawn.push(o);
    const head = 'data:image/jpeg;base64,';
    return head + 'A'.repeat(Math.max(0, this.dataUrlLength - head.length));
  }
}

/** A download the test finishes: `receive` moves it to receiving data, `finish` ends it. */
export class FakeDownloadTask implements DownloadTask {
  state: DownloadState = 0;
  aborted = false;
  private handler: ((status: number) => void) | null = null;
  private done = false;

  constructor(
    readonly url: string,
    readonly options: DownloadOptions,
    private readonly files: MemoryFiles,
  ) {}

  get filename(): string {
    return this.options.filename;
  }
  start(): void {
    this.state = 1;
  }
  abort(): void {
    this.aborted = true;
    this.end(0);
  }
  onComplete(handler: (status: number) => void): void {
    this.handler = handler;
  }
  receive(): void {
    this.state = 3;
  }
  /** Ends it with a status; 200 writes the file first. */
  async finish(status: number, body: Blob = new Blob(['pkg'])): Promise<void> {
    if (status === 200) {
      await this.files.write(this.filename, body);
      this.state = 4;
    }
    this.end(status);
  }
  private end(status: number): void {
    if (this.done) return;
    this.done = true;
    this.handler?.(status);
  }
}

/** Records the downloads a page creates. */
export class FakeDownloader implements Downloader {
  readonly created: FakeDownloadTask[] = [];
  constructor(private readonly files: MemoryFiles) {}
  create(url: string, options: DownloadOptions): FakeDownloadTask {
    const t = new FakeDownloadTask(url, options, this.files);
    this.created.push(t);
    return t;
  }
  tasks(): FakeDownloadTask[] {
    return this.created.filter((t) => !t.aborted && t.state !== 4);
  }
}
