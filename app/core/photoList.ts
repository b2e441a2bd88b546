/**
 * The photos a screen collects before saving them (a post, a visit record):
 * taken or picked, compressed on the phone as they are added, at most nine,
 * re-encoded and uploaded side by side when the screen saves.
 */
import { imgArea, type Bucket } from '@qonvia/protocol';
import { NOT_A_PICTURE } from '@qonvia/runtime';
import type { DraftPhoto } from './draft';
import { log } from './log';
import { closeWaiting, showWaiting } from './overlays';
import { platform } from './platform';
import { Service } from './serviceInstance';
import { MSG_UPLOAD_FAILED, contentSize, corsXhr, fileId, uploadUrl, type UploadOutcome } from './upload';
import { User } from './user';

export const MAX_PHOTOS = 9;
export const MSG_TOO_MANY = '最多可一次上传9张图片！';
export const MSG_READ_FAILED = '照片读取失败，请删除后重新添加';
export const MSG_NO_SIGNATURE = '图片上传签名获取失败，请稍后重试';

/** The toast for files of a pick that were left out, by what went wrong with them. */
export function skippedMessage(notPictures: readonly string[], unreadable: readonly string[]): string {
  const quoted = (names: readonly string[]) => names.map((n) => `“${n}”`).join('、');
  const parts: string[] = [];
  if (notPictures.length) parts.push(`${quoted(notPictures)}不是图片`);
  if (unreadable.length) parts.push(`${quoted(unreadable)}读取失败`);
  return `${parts.join('，')}，未添加`;
}
/** where compressed photos wait for their upload */
export const QON_FOLDER = '_doc/qon';
/** width of a photo as it is added */
export const COMPRESS_WIDTH = 400;
/** JPEG quality of the text that is sent */
export const SEND_QUALITY = 0.8;

/** A photo taken or picked on this screen: a compressed file not uploaded yet. */
export interface NewPhoto {
  kind: 'new';
  key: number;
  /** local address of the compressed file */
  file: string;
  /** what an `<img>` of this page shows */
  url: string;
  width: number;
  height: number;
  /** bytes of the compressed file */
  size: number;
  /** the image id, once the image service has stored it */
  imageId?: string;
  /** the place of that answer among all answers this list received */
  answer?: number;
}

/** A photo already on the image service (a visit record's stored photos). */
export interface StoredPhoto {
  kind: 'stored';
  key: number;
  address: string;
}

export type Photo = NewPhoto | StoredPhoto;

/**
 * The size a compressed photo is sent at: within 400 × 300 by the shorter
 * ratio, then at most 1000 pixels on the long side.
 */
export function sendSize(width: number, height: number): { width: number; height: number } {
  let w = width;
  let h = height;
  const r = Math.min(w / 400, h / 300);
  if (r > 1) {
    w = Math.ceil(w / r);
    h = Math.ceil(h / r);
  }
  const r2 = Math.max(w, h) / 1000;
  if (r2 > 1) {
    w = Math.ceil(w / r2);
    h = Math.ceil(h / r2);
  }
  return { width: w, height: h };
}

const withFilePrefix = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/** A file to add: where it is, and the name the user knows it by. */
export interface FileToAdd {
  path: string;
  name: string;
}

export interface PhotoListOptions {
  /** called whenever the photos changed */
  onChange(photos: readonly Photo[]): void;
  /**
   * Where the size part of an image id comes from: the compressed file, or the
   * data-URL text that was sent.
   */
  sizeFrom: 'file' | 'sent';
  /** the order of the ids handed on: the photos' on the screen (the default), or their answers' */
  idOrder?: 'photos' | 'answers';
  /**
   * When the compressed files go: once every photo is uploaded (the default),
   * or only when the caller says so with `discardFiles`, after what the ids
   * were for has been saved.
   */
  keepFiles?: 'untilUploaded' | 'untilDiscarded';
  bucket?: Bucket;
  /** where the compressed photos go; the `qon` folder by default */
  folder?: string;
  /** a photo got its image id */
  onUploaded?(): void;
}

export interface UploadHandlers {
  /** every new photo has its id: the ids in the order of the photos on the screen; called once */
  onComplete(imageIds: string[]): void;
  /** the pass ended without ids for every photo; the user has been told why */
  onIncomplete(): void;
}

export class PhotoList {
  photos: Photo[] = [];
  private nextKey = 1;
  private lastName = 0;
  private answers = 0;
  private folderInUse: string | null = null;
  /** the latest upload pass; only it may report */
  private pass = 0;
  private finishedPass = 0;
  private inFlight = 0;

  constructor(private readonly options: PhotoListOptions) {}

  get count(): number {
    return this.photos.length;
  }

  /** no more photos may be added */
  get full(): boolean {
    return this.photos.length >= MAX_PHOTOS;
  }

  /** whether uploads are on their way and not answered yet */
  get uploading(): boolean {
    return this.inFlight > 0;
  }

  newPhotos(): NewPhoto[] {
    return this.photos.filter((p): p is NewPhoto => p.kind === 'new');
  }

  storedPhotos(): StoredPhoto[] {
    return this.photos.filter((p): p is StoredPhoto => p.kind === 'stored');
  }

  /** Shows photos that are already stored; empty addresses are dropped. */
  addStored(addresses: readonly string[]): void {
    for (const address of addresses) {
      if (address && !this.full) this.photos.push({ kind: 'stored', key: this.nextKey++, address });
    }
    this.changed();
  }

  remove(key: number): void {
    const gone = this.photos.find((p) => p.key === key);
    this.photos = this.photos.filter((p) => p.key !== key);
    // a kept file nobody shows any more
    if (this.options.keepFiles === 'untilDiscarded' && gone?.kind === 'new')
      void platform()
        .files?.deleteFile(gone.file)
        .catch(() => undefined);
    this.changed();
  }

  /** The new photos as a draft keeps them, with the ids of those already uploaded. */
  saved(): DraftPhoto[] {
    return this.newPhotos().map((p) => ({
      file: p.file,
      width: p.width,
      height: p.height,
      size: p.size,
      ...(p.imageId && { imageId: p.imageId }),
    }));
  }

  /**
   * Shows a draft's photos again; a photo whose file is gone is left out. One
   * the image service accepted before keeps its id and is not sent again.
   */
  async restore(photos: readonly DraftPhoto[]): Promise<void> {
    const { files } = platform();
    if (!files) return;
    for (const d of photos) {
      if (this.full || typeof d?.file !== 'string') continue;
      const url = await files.localUrl(d.file);
      if (!url) continue;
      const photo: NewPhoto = { kind: 'new', key: this.nextKey++, file: d.file, url, width: d.width, height: d.height, size: d.size };
      if (typeof d.imageId === 'string' && d.imageId) Object.assign(photo, { imageId: d.imageId, answer: ++this.answers });
      this.photos.push(photo);
    }
    this.changed();
  }

  /** Empties the list; uploads still on their way report to nobody. */
  clear(): void {
    this.photos = [];
    this.pass++;
    this.changed();
  }

  /** Deletes the compressed files; a failure is only logged. */
  discardFiles(): void {
    void platform()
      .files?.deleteFolder(this.folder)
      .catch((err: unknown) => log(`删除失败：${String(err)}`));
  }

  private get folder(): string {
    return this.folderInUse ?? this.options.folder ?? QON_FOLDER;
  }

  /** Photos picked from now on go to this folder (a screen that shows one draft after another). */
  useFolder(folder: string): void {
    this.folderInUse = folder;
  }

  /** The add button: camera or gallery. */
  async chooseSource(): Promise<void> {
    if (this.full) return;
    const { index } = await platform().ui.actionSheet({
      buttons: [{ title: '拍照' }, { title: '从手机相册选择' }],
      cancel: '取消',
    });
    if (index === 1) await this.takePhoto();
    else if (index === 2) await this.pickPhotos();
  }

  async takePhoto(): Promise<void> {
    const { camera } = platform();
    const shot = camera ? await camera.captureImage() : null;
    if (!shot) {
      log('拍照取消或失败');
      return;
    }
    await this.addFiles([{ path: withFilePrefix(shot.path), name: shot.name }]);
  }

  async pickPhotos(): Promise<void> {
    const { gallery, ui } = platform();
    let picked = gallery ? await gallery.pick({ multiple: true, maximum: MAX_PHOTOS - this.count }) : [];
    if (picked.length === 0) {
      log('选择照片取消');
      return;
    }
    const room = MAX_PHOTOS - this.count;
    if (picked.length > room) {
      void ui.alert(MSG_TOO_MANY);
      picked = picked.slice(0, Math.max(0, room));
    }
    await this.addFiles(picked.map((p) => ({ path: withFilePrefix(p.path), name: p.name })));
  }

  /**
   * Compresses the files one after another. A file that fails is left out and
   * the rest go on; a toast names the files left out.
   */
  async addFiles(files: readonly FileToAdd[]): Promise<void> {
    const { images, files: folder, ui } = platform();
    if (!images || !folder || files.length === 0) return;
    const notPictures: string[] = [];
    const unreadable: string[] = [];
    showWaiting();
    try {
      for (const file of files) {
        if (this.full) break;
        try {
          const r = await images.compress({
            src: file.path,
            dst: this.newFileName(),
            width: COMPRESS_WIDTH,
            format: 'jpg',
            quality: 100,
            overwrite: true,
          });
          const url = (await folder.localUrl(r.target)) ?? r.target;
          this.photos.push({ kind: 'new', key: this.nextKey++, file: r.target, url, width: r.width, height: r.height, size: r.size });
          this.changed();
        } catch (err) {
          log(`压缩失败：${String(err)}`);
          (err instanceof Error && err.name === NOT_A_PICTURE ? notPictures : unreadable).push(file.name);
        }
      }
    } finally {
      closeWaiting();
    }
    if (notPictures.length || unreadable.length) ui.toast(skippedMessage(notPictures, unreadable));
  }

  /**
   * Uploads the new photos that have no id yet, with one signature, side by
   * side; photos uploaded before keep their ids. When every new photo has an
   * id, the `qon` folder goes and `onComplete` gets the ids, once. A new call
   * supersedes the pass before: its answers still count, its handlers are dropped.
   */
  upload(handlers: UploadHandlers): void {
    const pass = ++this.pass;
    const pending = this.newPhotos().filter((p) => p.imageId === undefined);
    if (pending.length === 0) {
      this.finish(pass, handlers);
      return;
    }
    const bucket = this.options.bucket ?? imgArea.qon;
    Service.post(
      Service.method.qcloud_getSignV2Multi,
      { bucket },
      (sign) => {
        if (pass !== this.pass) return;
        if (!sign) {
          // nothing can be uploaded with it: say so rather than wait for ever
          void platform().ui.alert(MSG_NO_SIGNATURE);
          handlers.onIncomplete();
          return;
        }
        void this.sendAll(pass, pending, bucket, String(sign), handlers);
      },
      // the Service client has told the user why
      () => {
        if (pass === this.pass) handlers.onIncomplete();
      },
    );
  }

  private async sendAll(pass: number, pending: NewPhoto[], bucket: Bucket, sign: string, handlers: UploadHandlers): Promise<void> {
    const { images, ui } = platform();
    let outstanding = pending.length;
    let failed = false;
    this.inFlight += pending.length;
    const told = new Set<string>();
    const tell = (message: string) => {
      // one alert per distinct reason, not one per photo
      if (told.has(message)) return;
      told.add(message);
      void ui.alert(message);
    };
    const settle = () => {
      this.inFlight -= 1;
      outstanding -= 1;
      if (outstanding === 0 && failed && pass === this.pass) handlers.onIncomplete();
    };
    for (const photo of pending) {
      let text: string;
      try {
        if (!images) throw new Error('no image tools');
        text = await images.toDataUrl({ src: photo.url, ...sendSize(photo.width, photo.height), quality: SEND_QUALITY });
      } catch (err) {
        log(`照片读取失败：${String(err)}`);
        failed = true;
        tell(MSG_READ_FAILED);
        settle();
        continue;
      }
      const size = this.options.sizeFrom === 'file' ? photo.size : contentSize(text);
      const uploaded = (imageId: string) => {
        if (photo.imageId === undefined) {
          photo.imageId = imageId;
          photo.answer = ++this.answers;
          this.options.onUploaded?.();
        }
        settle();
        this.finish(pass, handlers);
      };
      const refused = (outcome: Exclude<UploadOutcome, { kind: 'ok' }>) => {
        failed = true;
        tell(outcome.kind === 'refused' ? outcome.message : MSG_UPLOAD_FAILED);
        settle();
      };
      const req = corsXhr('POST', uploadUrl(bucket, fileId(User.getOpenId(), this.uniqueNow()), sign), size, uploaded, refused);
      if (!req) {
        // the platform cannot upload at all: nothing is sent
        this.inFlight -= outstanding;
        return;
      }
      req.send(text);
    }
  }

  /** Once every new photo has an id: the ids are handed on, once per pass. */
  private finish(pass: number, handlers: UploadHandlers): void {
    if (pass !== this.pass || this.finishedPass === pass) return;
    const photos = this.newPhotos();
    if (!photos.every((p) => p.imageId !== undefined)) return;
    this.finishedPass = pass;
    // by default in the order the user arranged the photos, whatever order the uploads answered in
    const ordered = this.options.idOrder === 'answers' ? [...photos].sort((a, b) => a.answer! - b.answer!) : photos;
    if (photos.length > 0 && this.options.keepFiles !== 'untilDiscarded') this.discardFiles();
    handlers.onComplete(ordered.map((p) => p.imageId!));
  }

  /** `<folder>/<openId>-<ms>`, never the name of the photo before. */
  private newFileName(): string {
    return `${this.folder}/${fileId(User.getOpenId(), this.uniqueNow())}`;
  }

  /** The time in ms, later than any this list used before: two names in one ms would be one file. */
  private uniqueNow(): number {
    const now = Math.max(Date.now(), this.lastName + 1);
    this.lastName = now;
    return now;
  }

  private changed(): void {
    this.options.onChange(this.photos);
  }
}
