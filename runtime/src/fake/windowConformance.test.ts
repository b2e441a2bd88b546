/*
 * Runs the shared window checks against the in-memory fake phone. A driver builds one phone and
 * its launch page, and forwards each call to the windows API of the page it is asked to act from.
 * Pages write what they observe into lists, which the checks read back through the same driver.
 */
import { describe, expect, it } from 'vitest';
import type { Windows } from '../api/windows';
import { recordWindow, windowChecks, type PhoneDriver, type RemoteWindows, type Seen } from '../conformance';
import { FakePhone, FakeRuntime } from './fakeRuntime';

/** The fake phone with recording pages, driven as the browser host is in its own run of these checks. */
function fakeDriver(): PhoneDriver {
  // Keyed by the page object, not the window id, so a lookup goes through the phone first.
  const seen = new Map<FakeRuntime, Seen>();
  const record = (page: FakeRuntime, url: string) => {
    const list: Seen = [];
    seen.set(page, list);
    recordWindow(page, list, { takeBack: new URL(url, 'http://phone.test/').searchParams.has('takeBack') });
  };
  const phone = new FakePhone({ load: record });
  const launch = new FakeRuntime(phone.launchId, phone);
  // The launch page is built by hand here, so it is also recorded by hand, before it becomes
  // ready, or its first events could be missed.
  record(launch, 'http://phone.test/harness.html');
  launch.becomeReady();
  const windowsOf = (id: string): Windows => {
    const page = phone.pageOf(id);
    if (!page) throw new Error(`no window ${id}`);
    return page.windows;
  };
  return {
    launchId: phone.launchId,
    page: (options = {}) => `http://phone.test/harness.html${options.takeBack ? '?takeBack' : ''}`,
    windows(from): RemoteWindows {
      // Looked up once per call of windows(): an unknown id throws here, before any operation
      // runs.
      const w = windowsOf(from);
      return {
        open: (url, o) => w.open(url, o),
        create: (url, o) => w.create(url, o),
        get: (id) => w.get(id),
        children: (id) => w.children(id),
        whenReady: (id) => w.whenReady(id),
        show: (id, o) => w.show(id, o),
        hide: (id, o) => w.hide(id, o),
        close: (id, o) => w.close(id, o),
        // The async wrapper turns a synchronous throw into a rejected promise.
        send: async (id, event, detail) => w.send(id, event, detail),
        run: async (id, operation, ...args) => w.run(id, operation, ...args),
        back: async () => w.back(),
        extras: async () => w.extras(),
      };
    },
    // Hands out a copy, so later events don't alter a list a check holds; a window without a page
    // gives an empty list.
    seen: async (id) => [...(seen.get(phone.pageOf(id)!) ?? [])],
    backKey: async () => phone.backKey(),
    async eventually(assertion) {
      // deliveries come on the page's turn: a few turns are enough for all that is under way
      for (let i = 0; i < 10; i++) await Promise.resolve();
      await assertion();
    },
  };
}

describe('window behaviour of the fake phone', () => {
  // A new driver per check keeps windows of one check out of the next.
  for (const check of windowChecks) it(check.name, () => check.run(fakeDriver(), expect));
});
