/**
 * A page for the browser tests of the phone runtime itself: it hands the
 * runtime to the test and records what reaches this window. Built only into
 * the browser tests' bundle.
 */
import { runtime } from '@qonvia/runtime';
import { recordWindow, type Seen } from '@qonvia/runtime/conformance';
import { createPullRefresh } from '@qonvia/runtime/widgets';

const rt = runtime();
const seen: Seen = [];
const w = window as unknown as Record<string, unknown>;
w.rt = rt;
w.seen = seen;
w.readyAt = 0;
w.createPullRefresh = createPullRefresh;
const id = rt.windows.currentId;
document.getElementById('log')!.textContent = `window ${id}`;

recordWindow(rt, seen, { takeBack: new URLSearchParams(location.search).has('takeBack') });
rt.ready(() => {
  if (id === rt.windows.launchId) rt.app.closeSplashscreen();
  w.readyAt = performance.now();
});
