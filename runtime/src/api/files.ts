/**
 * The app's private document folder `_doc/`. Paths are texts such as
 * `_doc/qon/abc`; a local address is "file://" followed by such a path, and
 * every operation takes either form. Files handed out by the camera and the
 * gallery have local addresses too and can be read and copied like the others.
 */
export interface FileEntryInfo {
  path: string;
  isFile: boolean;
  size: number;
}

export interface Files {
  /** Resolves a path; null when nothing exists there. */
  resolve(path: string): Promise<FileEntryInfo | null>;
  /**
   * An address an `<img>` or `fetch` in this page can read; null when nothing
   * is there. It stays readable for the life of the page, even after the file
   * itself is deleted.
   */
  localUrl(path: string): Promise<string | null>;
  read(path: string): Promise<Blob | null>;
  write(path: string, data: Blob): Promise<FileEntryInfo>;
  createFolder(path: string): Promise<void>;
  /** Copies a file to a full target path; an existing file there is replaced. */
  copy(from: string, to: string): Promise<void>;
  /** Deleting what is not there succeeds. */
  deleteFile(path: string): Promise<void>;
  /** Deletes a folder with everything in it; deleting what is not there succeeds. */
  deleteFolder(path: string): Promise<void>;
}

/** 1 started, 2 connected to the server, 3 receiving data, 4 finished. */
export type DownloadState = 0 | 1 | 2 | 3 | 4;

export interface DownloadOptions {
  /** local path in the private folder */
  filename: string;
  /** seconds */
  timeout: number;
  retry: number;
}

export interface DownloadTask {
  readonly url: string;
  readonly filename: string;
  readonly state: DownloadState;
  start(): void;
  abort(): void;
  /** Called once: the HTTP status (0 when the transfer failed or was aborted). */
  onComplete(handler: (status: number) => void): void;
}

export interface Downloader {
  create(url: string, options: DownloadOptions): DownloadTask;
  tasks(): DownloadTask[];
}
