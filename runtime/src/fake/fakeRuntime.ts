import type { Runtime } from '../api';
import type { AppControl, InstallResult } from '../api/app';
import { NetworkType, type Device, type NetworkTypeCode } from '../api/device';
import type { JsonValue } from '../api/json';
import type { ActionSheetOptions, NativeUi } from '../api/ui';
import { FakeDownloader, FakeImageTools, FakeMediaSource, MemoryFiles } from './fakeMedia';
import { FakePhone, type PageDelivery } from './fakePhone';
import { FakePickers } from './fakePickers';
import { FakeVideoKit } from './fakeVideo';
import { FakeWindows } from './fakeWindows';

export { FakeDownloader, FakeDownloadTask, FakeImageTools, FakeMediaSource, MemoryFiles } from './fakeMedia';
export { FakePickers, type PickerAnswer, type PickerRequest } from './fakePickers';
export { FakePhone, MemoryStore, type FakePhoneOptions } from './fakePhone';
export { FakeVideoKit, FakeVideoPlayer } from './fakeVideo';

export interface FakeCall {
  op: string;
  args: unknown[];
}

/**
 * A runtime for unit tests of page logic: it records what a page asks of the
 * phone and lets the test answer dialogs and deliver events. Its windows live
 * in a fake phone (one of its own unless given), where they open, show,
 * close and talk to each other as in the browser host.
 */
export class FakeRuntime implements Runtime {
  available = true;
  readonly calls: FakeCall[] = [];
  readonly store: FakePhone['store'];
  readonly toasts: string[] = [];
  /** answers for the next confirm dialogs, by button index */
  confirmAnswers: number[] = [];
  actionSheetAnswers: number[] = [];
  deviceUuid = 'FAKE-UUID';
  /** what installing a package answers */
  installAnswer: InstallResult = { ok: false, code: -1, message: 'fake' };
  os = 'Android';
  /** the connection type the phone reports; change it with `setNetwork` */
  network: NetworkTypeCode = NetworkType.wifi;
  private readonly networkHandlers = new Set<(type: NetworkTypeCode) => void>();
  private readonly readyFns: Array<() => void> = [];
  private readonly early: PageDelivery[] = [];
  private isReady = false;
  /** the wheel pickers: queue their answers with `pickers.answer(...)` */
  readonly pickers = new FakePickers();
  files?: MemoryFiles;
  downloader?: FakeDownloader;
  camera?: FakeMediaSource;
  gallery?: FakeMediaSource;
  images?: FakeImageTools;
  /** the video player kit: the players a page made, and what they were asked to play */
  readonly video = new FakeVideoKit();

  readonly windows: FakeWindows;

  constructor(
    readonly currentId = 'test-window',
    readonly phone: FakePhone = new FakePhone(),
  ) {
    this.store = phone.store;
    this.windows = new FakeWindows(currentId, phone, (op, ...args) => this.record(op, ...args));
    phone.adopt(this);
  }

  /** Adds the private folder, the downloader, camera, gallery and compression. */
  withMedia(): this & {
    files: MemoryFiles;
    downloader: FakeDownloader;
    camera: FakeMediaSource;
    gallery: FakeMediaSource;
    images: FakeImageTools;
  } {
    this.files = new MemoryFiles();
    this.downloader = new FakeDownloader(this.files);
    this.camera = this.gallery = new FakeMediaSource();
    this.images = new FakeImageTools(this.files);
    return this as this & {
      files: MemoryFiles;
      downloader: FakeDownloader;
      camera: FakeMediaSource;
      gallery: FakeMediaSource;
      images: FakeImageTools;
    };
  }

  /** The connection changes, and the pages that listen hear of it. */
  setNetwork(type: NetworkTypeCode): void {
    if (type === this.network) return;
    this.network = type;
    for (const handler of [...this.networkHandlers]) handler(type);
  }

  record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }

  callsOf(op: string): FakeCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  ready(fn: () => void): void {
    if (!this.available) return;
    if (this.isReady) fn();
    else this.readyFns.push(fn);
  }

  /** The phone services connect: what the phone sent before comes now. */
  becomeReady(): void {
    this.isReady = true;
    for (const fn of this.readyFns.splice(0)) fn();
    for (const message of this.early.splice(0)) this.windows.receive(message);
  }

  /** Delivers an event to this page at once, as if another window had sent it. */
  deliver(event: string, detail?: JsonValue): void {
    this.windows.receive({ type: 'event', name: event, detail });
  }

  /** What the phone hands this page; kept until the page is ready, as the host does. */
  receive(message: PageDelivery): void {
    if (this.isReady) this.windows.receive(message);
    else this.early.push(message);
  }

  get takesBack(): boolean {
    return this.windows.takesBack;
  }

  /** the page's newest back handler */
  get backHandler(): (() => void) | null {
    return this.windows.backHandler;
  }

  readonly ui: NativeUi = {
    toast: (message: string) => {
      this.toasts.push(message);
      this.record('ui.toast', message);
    },
    alert: async (message: string, title?: string) => {
      this.record('ui.alert', message, title);
    },
    confirm: async (message: string, title: string, buttons: string[]) => {
      this.record('ui.confirm', message, title, buttons);
      return { index: this.confirmAnswers.shift() ?? -1 };
    },
    actionSheet: async (options: ActionSheetOptions) => {
      this.record('ui.actionSheet', options);
      return { index: this.actionSheetAnswers.shift() ?? 0 };
    },
    showWaiting: (title?: string) => this.record('ui.showWaiting', title),
    closeWaiting: () => this.record('ui.closeWaiting'),
  };

  readonly device: Device = {
    uuid: () => {
      this.record('device.uuid');
      return this.deviceUuid;
    },
    osName: () => this.os,
    networkType: () => this.network,
    onNetworkChange: (handler) => {
      this.networkHandlers.add(handler);
      return () => this.networkHandlers.delete(handler);
    },
    os: () => ({ name: this.os, version: '14', language: 'zh-CN', vendor: 'Google' }),
    screen: () => ({ resolutionWidth: 390, resolutionHeight: 844, scale: 3, dpiX: 480, dpiY: 480 }),
    display: () => ({ resolutionWidth: 390, resolutionHeight: 844 }),
    device: () => ({ uuid: this.deviceUuid, model: 'Fake', vendor: 'Fake' }),
  };

  readonly app: AppControl = {
    quit: () => this.record('app.quit'),
    restart: () => this.record('app.restart'),
    lockOrientation: (o) => this.record('app.lockOrientation', o),
    closeSplashscreen: () => this.record('app.closeSplashscreen'),
    setStatusBarStyle: (s) => this.record('app.setStatusBarStyle', s),
    setStatusBarBackground: (c) => this.record('app.setStatusBarBackground', c),
    installPackage: async (p, options) => {
      this.record('app.installPackage', p, options);
      return this.installAnswer;
    },
    confirmStarted: () => this.record('app.confirmStarted'),
    openFile: async (p) => {
      this.record('app.openFile', p);
      return this.files?.data.has(p.replace(/^file:\/\//, '')) ?? false;
    },
    openURL: async (u) => {
      this.record('app.openURL', u);
      return true;
    },
    dial: (n) => this.record('app.dial', n),
  };
}
