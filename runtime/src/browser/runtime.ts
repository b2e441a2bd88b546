/*
 * Assembles the runtime a page works with from one PageBridge, the window's localStorage and
 * widgets drawn in the page. The bridge comes first, because its `available` flag decides whether
 * Escape is forwarded and whether media services are built. Those services share one BrowserFiles,
 * and the file service and the chooser share one PickedFiles.
 */
import type { Runtime } from '../api';
import type { KeyValueStore } from '../api/store';
import { PageBridge } from '../bridge/pageBridge';
import { BrowserApp } from './app';
import { BrowserAuth } from './auth';
import { BrowserDevice } from './device';
import { BrowserDownloader } from './downloader';
import { BrowserFiles } from './files';
import { BrowserImageTools } from './images';
import { PickedFiles } from './localPaths';
import { BrowserPickers } from './pickers';
import { BrowserCamera, BrowserGallery, FileChooser } from './media';
import { BrowserUi } from './ui';
import { BrowserVideoKit } from './video';
import { BrowserWindows } from './windows';
import { createPopover } from '../widgets/popover';
import { createPreview } from '../widgets/preview';
import { clipView } from '../widgets/clip';
import { createQrDrawer } from '../widgets/qr';

/** The runtime of a page inside the browser host. */
export function createBrowserRuntime(win: Window = window): Runtime {
  const bridge = new PageBridge(win);
  const store: KeyValueStore = win.localStorage;
  if (bridge.available) forwardBackKey(win, bridge);
  // An empty object here leaves the five media keys off the runtime, and `media.files` then gives
  // `app` undefined, so callers must test for them.
  const media = bridge.available ? mediaCapabilities(win) : {};
  return {
    available: bridge.available,
    ready: (fn) => bridge.ready(fn),
    windows: new BrowserWindows(bridge),
    ui: new BrowserUi(bridge),
    store,
    device: new BrowserDevice(win.localStorage, win),
    app: new BrowserApp(bridge, () => media.files, win.document),
    pickers: new BrowserPickers(bridge),
    auth: new BrowserAuth(bridge),
    video: new BrowserVideoKit(win),
    // drawn inside the page itself, so they need no host
    popover: { create: (host, items) => createPopover(host, items) },
    preview: { create: (options) => createPreview(win.document, options) },
    clip: clipView,
    qr: createQrDrawer(win),
    ...media,
  };
}

/** The private folder, downloader, camera, gallery and compression: phone services, so only inside the host. */
function mediaCapabilities(win: Window): Pick<Runtime, 'files' | 'downloader' | 'camera' | 'gallery' | 'images'> {
  // Browsers expose `navigator.storage` only in secure contexts; without it all five services are
  // left out together.
  if (typeof win.navigator.storage?.getDirectory !== 'function') return {};
  // One instance for both users: a second would number from 1 again and find none of the first
  // one's paths.
  const picked = new PickedFiles();
  const files = new BrowserFiles(picked, win.navigator.storage);
  const chooser = new FileChooser(win.document, picked);
  return {
    files,
    downloader: new BrowserDownloader({
      files,
      // Called through `win`, since the browser's fetch and timers throw when detached and called
      // on another object.
      fetch: (input, init) => win.fetch(input, init),
      setTimeout: (fn, ms) => win.setTimeout(fn, ms),
      clearTimeout: (handle) => win.clearTimeout(handle as number),
    }),
    camera: new BrowserCamera(chooser),
    gallery: new BrowserGallery(chooser),
    images: new BrowserImageTools(files),
  };
}

/** Escape inside a page is the phone's back key; the host decides which window gets it. */
function forwardBackKey(win: Window, bridge: PageBridge): void {
  win.addEventListener('keydown', (e) => {
    // An Escape already handled in the page stays there, and holding the key down counts as one
    // press.
    if (e.key !== 'Escape' || e.defaultPrevented || e.repeat) return;
    e.preventDefault();
    bridge.fire('key.back');
  });
}
