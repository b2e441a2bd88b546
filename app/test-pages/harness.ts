/**
 * A page for the browser tests of the phone runtime itself: it hands the
 * runtime to the test and records what reaches this window. Built only into
 * the browser tests' bundle.
 */
import { runtime } from '@qonvia/runtime';
import { createPullRefresh } from '@qonvia/runtime/widgets';

const rt = runtime();
const seen: Array<{ kind: string; name?: string; detail?: unknown }> = [];
const w = window as unknown as Record<string, unknown>;
w.rt = rt;
w.seen = seen;
w.readyAt = 0;
w.createPullRefresh = createPullRefresh;
const id = rt.windows.currentId;
document.getElementById('log')!.textContent = `window ${id}`;

for (const name of ['ping', 'menu', 'reload']) rt.windows.on(name, (detail) => seen.push({ kind: 'event', name, detail }));
rt.windows.provide('mark', (...args) => seen.push({ kind: 'run', name: 'mark', detail: args }));
rt.windows.onHide(() => seen.push({ kind: 'hide' }));
rt.windows.onShow(() => seen.push({ kind: 'show' }));
rt.ready(() => {
  if (id === rt.windows.launchId) rt.app.closeSplashscreen();
  w.readyAt = performance.now();
  seen.push({ kind: 'ready' });
});
if (new URLSearchParams(location.search).has('takeBack')) rt.windows.onBack(() => seen.push({ kind: 'back' }));
