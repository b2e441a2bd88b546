import type { Runtime } from '../api';
import type { AppControl } from '../api/app';
import type { Device } from '../api/device';
import type { JsonObject, JsonValue } from '../api/json';
import type { KeyValueStore } from '../api/store';
import type { ActionSheetOptions, NativeUi } from '../api/ui';
import type { CreateOptions, OpenOptions, ShowOptions, WindowInfo, Windows } from '../api/windows';
import { FakeImageTools, FakeMediaSource, MemoryFiles } from './fakeMedia';
import { FakePickers } from './fakePickers';

export { FakeImageTools, FakeMediaSource, MemoryFiles, fakeSize } from './fakeMedia';
export { FakePickers, type PickerAnswer, type PickerRequest } from './fakePickers';

export interface FakeCall {
  op: string;
  args: unknown[];
}

/** An in-memory store with the semantics of the phone's: texts only. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

/**
 * A runtime for unit tests of page logic: it records what a page asks of the
 * phone and lets the test answer dialogs and deliver events.
 */
export class FakeRuntime implements Runtime {
  available = true;
  readonly calls: FakeCall[] = [];
  readonly store = new MemoryStore();
  readonly toasts: string[] = [];
  /** answers for the next confirm dialogs, by button index */
  confirmAnswers: number[] = [];
  actionSheetAnswers: number[] = [];
  deviceUuid = 'FAKE-UUID';
  os = 'Android';
  readonly openWindows = new Map<string, WindowInfo>();
  private readonly handlers = new Map<string, Array<(d: JsonValue | undefined) => void>>();
  private readonly readyFns: Array<() => void> = [];
  private isReady = false;
  /** the wheel pickers: queue their answers with `pickers.answer(...)` */
  readonly pickers = new FakePickers();
  files?: MemoryFiles;
  camera?: FakeMediaSource;
  gallery?: FakeMediaSource;
  images?: FakeImageTools;

  constructor(readonly currentId = 'test-window') {}

  /** Adds the private folder, camera, gallery and compression. */
  withMedia(): this & { files: MemoryFiles; camera: FakeMediaSource; gallery: FakeMediaSource; images: FakeImageTools } {
    this.files = new MemoryFiles();
    this.camera = this.gallery = new FakeMediaSource();
    this.images = new FakeImageTools(this.files);
    return this as this & { files: MemoryFiles; camera: FakeMediaSource; gallery: FakeMediaSource; images: FakeImageTools };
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

  /** The phone services connect. */
  becomeReady(): void {
    this.isReady = true;
    for (const fn of this.readyFns.splice(0)) fn();
  }

  /** Delivers an event to this page as the host would. */
  deliver(event: string, detail?: JsonValue): void {
    for (const fn of [...(this.handlers.get(event) ?? [])]) fn(detail);
  }

  readonly windows: Windows = (() => {
    const rt = this;
    const open = (url: string, o: CreateOptions, visible: boolean) => {
      const id = o.id || url;
      if (!rt.openWindows.has(id) || o.reuse === false) rt.openWindows.set(id, { id, url, parent: o.parent ?? null, visible });
      else if (visible) rt.openWindows.get(id)!.visible = true;
      return id;
    };
    const w: Windows = {
      get currentId() {
        return rt.currentId;
      },
      launchId: 'launch',
      extras: <T extends JsonObject>() => ({}) as T,
      open: async (url: string, o: OpenOptions = {}) => {
        rt.record('windows.open', url, o);
        return open(url, o, true);
      },
      create: async (url: string, o: CreateOptions = {}) => {
        rt.record('windows.create', url, o);
        return open(url, o, false);
      },
      get: async (id: string) => rt.openWindows.get(id) ?? null,
      whenReady: async (id: string) => rt.openWindows.has(id),
      children: async (id: string) => [...rt.openWindows.values()].filter((x) => x.parent === id),
      show: async (id: string, o?: ShowOptions) => {
        rt.record('windows.show', id, o);
        const x = rt.openWindows.get(id);
        if (x) x.visible = true;
      },
      hide: async (id: string, o?: ShowOptions) => {
        rt.record('windows.hide', id, o);
        const x = rt.openWindows.get(id);
        if (x) x.visible = false;
      },
      close: async (id: string, o?: ShowOptions) => {
        rt.record('windows.close', id, o);
        rt.openWindows.delete(id);
      },
      send: (id: string, event: string, detail?: JsonValue) => rt.record('windows.send', id, event, detail),
      on: (event: string, handler: (d: JsonValue | undefined) => void) => {
        const list = rt.handlers.get(event) ?? [];
        list.push(handler);
        rt.handlers.set(event, list);
        return () => list.splice(list.indexOf(handler), 1);
      },
      provide: (operation: string) => {
        rt.record('windows.provide', operation);
        return () => undefined;
      },
      run: (id: string, operation: string, ...args: JsonValue[]) => rt.record('windows.run', id, operation, ...args),
      onHide: () => () => undefined,
      onShow: () => () => undefined,
      setBackGesture: (mode) => rt.record('windows.setBackGesture', mode),
      onBack: (handler: () => void) => {
        rt.backHandler = handler;
        return () => (rt.backHandler = null);
      },
      back: () => rt.record('windows.back'),
    };
    return w;
  })();

  backHandler: (() => void) | null = null;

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
    networkType: () => 3,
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
    installPackage: async (p) => {
      this.record('app.installPackage', p);
      return { ok: false, code: -1, message: 'fake' };
    },
    openURL: async (u) => {
      this.record('app.openURL', u);
      return true;
    },
    dial: (n) => this.record('app.dial', n),
  };
}
