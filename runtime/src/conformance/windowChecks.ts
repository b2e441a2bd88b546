/*
 * Holds a list of named checks that drive a phone through its PhoneDriver and compare what its
 * windows answer and what their pages recorded. A check acts from the launch window, or from
 * another window's page through windows(id). Answers of awaited calls are asserted directly, while
 * anything a page records is asserted inside eventually, as it arrives later. Checks use different
 * window ids, and they leave some windows open.
 */
import type { JsonValue } from '../api/json';
import type { Windows } from '../api/windows';
import type { Seen } from './recorder';

/** The calls of `Windows` that a check makes from a window's page; all answer asynchronously. */
export type RemoteWindows = {
  /**
   * These already return promises in Windows, so their signatures are reused; the members below
   * are synchronous there and are restated with promises.
   */
  [K in 'open' | 'create' | 'get' | 'children' | 'whenReady' | 'show' | 'hide' | 'close']: Windows[K];
} & {
  send(id: string, event: string, detail?: JsonValue): Promise<void>;
  run(id: string, operation: string, ...args: JsonValue[]): Promise<void>;
  back(): Promise<void>;
  /**
   * A method returning the plain value, without the type parameter Windows gives it.
   */
  extras(): Promise<JsonValue>;
};

/** A phone the checks drive: the browser host in Chromium, or the fake phone. */
export interface PhoneDriver {
  readonly launchId: string;
  /** address of the recording page; `takeBack` makes it take the back key */
  page(options?: { takeBack?: boolean }): string;
  /** the windows as the page in window `from` reaches them */
  windows(from: string): RemoteWindows;
  /** what reached the page of a window */
  seen(id: string): Promise<Seen>;
  /** the phone's back key */
  backKey(): Promise<void>;
  /** retries an assertion until it holds: what a window sends arrives a moment later */
  eventually(assertion: () => Promise<void>): Promise<void>;
}

interface Matchers {
  toBe(expected: unknown): void;
  toEqual(expected: unknown): void;
  toContainEqual(expected: unknown): void;
}
/** The part of a test runner's `expect` the checks use (vitest's and Playwright's both fit). */
export type ExpectLike = (actual: unknown) => Matchers & { not: Matchers };

export interface WindowCheck {
  name: string;
  run(phone: PhoneDriver, expect: ExpectLike): Promise<void>;
}

/**
 * Shortens a record to strings for comparing order: a ping event gives 'event:ping', a hide gives
 * 'hide'.
 */
const kinds = (s: Seen) => s.map((x) => (x.kind === 'event' || x.kind === 'run' ? `${x.kind}:${x.name}` : x.kind));
const events = (s: Seen) => s.filter((x) => x.kind === 'event');

/**
 * How windows behave, checked the same way on every phone, so the fake used
 * by page tests cannot drift from the browser host.
 */
export const windowChecks: WindowCheck[] = [
  {
    name: 'a created window is hidden and keeps its page when created again; open shows it; its page reads its extras',
    async run(phone, expect) {
      const w = phone.windows(phone.launchId);
      expect(await w.create(phone.page(), { id: 'a', extras: { scoreid: '42' } })).toBe('a');
      expect((await w.get('a'))?.visible).toBe(false);
      await w.send('a', 'ping', { n: 1 });
      // No extras this time; the last assertion of this check shows the page still has scoreid 42
      // from the first creation.
      expect(await w.create(phone.page(), { id: 'a' })).toBe('a');
      expect(await w.open(phone.page(), { id: 'a', show: { animation: 'none' } })).toBe('a');
      expect((await w.get('a'))?.visible).toBe(true);
      // the same page all along: it got the event sent before it was created again
      await phone.eventually(async () =>
        expect(events(await phone.seen('a'))).toEqual([{ kind: 'event', name: 'ping', detail: { n: 1 } }]),
      );
      expect(await phone.windows('a').extras()).toEqual({ scoreid: '42' });
    },
  },
  {
    name: 'reuse false closes the open window and makes a fresh page',
    async run(phone, expect) {
      const w = phone.windows(phone.launchId);
      await w.create(phone.page(), { id: 'b' });
      await w.send('b', 'ping', 1);
      // Waits until the first page has its event before that page is replaced, so the ping is
      // known to belong to the old one.
      await phone.eventually(async () => expect(events(await phone.seen('b')).length).toBe(1));
      await w.create(phone.page(), { id: 'b', reuse: false });
      await w.send('b', 'menu', 2);
      // The ping is absent because the record belongs to the fresh page, which has seen only what
      // was sent after it was made.
      await phone.eventually(async () => expect(events(await phone.seen('b'))).toEqual([{ kind: 'event', name: 'menu', detail: 2 }]));
    },
  },
  {
    name: 'show and hide tell the page when its visibility changes, and answer whether the window is open',
    async run(phone, expect) {
      const w = phone.windows(phone.launchId);
      await w.create(phone.page(), { id: 'c' });
      expect(await w.show('c', { animation: 'none' })).toBe(true);
      // Showing a visible window still answers true but must not tell the page a second time; the
      // same goes for the second hide.
      expect(await w.show('c', { animation: 'none' })).toBe(true);
      expect(await w.hide('c', { animation: 'none' })).toBe(true);
      expect(await w.hide('c', { animation: 'none' })).toBe(true);
      // Sent last as an end mark: when it shows up in the record, a repeated show or hide would
      // stand before it and fail the comparison.
      await w.send('c', 'reload');
      await phone.eventually(async () => expect(kinds(await phone.seen('c'))).toEqual(['ready', 'show', 'hide', 'event:reload']));
      // The event was sent without a detail, which the recorder writes as '(none)'.
      expect((await phone.seen('c')).at(-1)).toEqual({ kind: 'event', name: 'reload', detail: '(none)' });
      // The methods are called detached from w, so a driver's show, hide and close must work
      // without their this.
      for (const call of [w.show, w.hide, w.close]) expect(await call('nowhere', { animation: 'none' })).toBe(false);
      expect(await w.get('nowhere')).toBe(null);
      expect(await w.whenReady('c')).toBe(true);
      expect(await w.whenReady('nowhere')).toBe(false);
    },
  },
  {
    name: 'children are listed under their parent in order, and close with it',
    async run(phone, expect) {
      const w = phone.windows(phone.launchId);
      await w.open(phone.page(), { id: 'p', show: { animation: 'none' } });
      const p = phone.windows('p');
      await p.create(phone.page(), { id: 'c1', parent: 'p', styles: { top: 44 } });
      await p.create(phone.page(), { id: 'c2', parent: 'p' });
      await p.show('c1', { animation: 'none' });
      const listed = await w.children('p');
      // Reduced to three fields, so other data in WindowInfo cannot fail the check. Only c1 was
      // shown, hence c2 is listed as not visible.
      expect(listed.map(({ id, parent, visible }) => ({ id, parent, visible }))).toEqual([
        { id: 'c1', parent: 'p', visible: true },
        { id: 'c2', parent: 'p', visible: false },
      ]);
      expect(await w.close('p', { animation: 'none' })).toBe(true);
      // Closing the parent was the only close call, yet both children must be gone as well.
      for (const id of ['p', 'c1', 'c2']) expect(await w.get(id)).toBe(null);
      expect(await w.children('p')).toEqual([]);
    },
  },
  {
    name: 'events reach open windows in order; an id that is not open gets nothing, not even later',
    async run(phone, expect) {
      const w = phone.windows(phone.launchId);
      // Nothing has this id yet. Both messages must be dropped, not kept for the window created
      // next.
      await w.send('later', 'ping', 'lost');
      await w.run('later', 'mark', 'lost');
      await w.create(phone.page(), { id: 'later' });
      await w.send('later', 'ping', 1);
      await w.send('later', 'menu', { status: 0 });
      await w.close('later', { animation: 'none' });
      // Sent between the close and the second creation, so it must reach neither page.
      await w.send('later', 'ping', 'after close');
      await w.create(phone.page(), { id: 'later' });
      await w.send('later', 'reload', [1, 2]);
      // Compares the whole record: the reopened page has its own ready and the reload. Any of
      // 'lost', 1, the status or 'after close' would show as an extra entry.
      await phone.eventually(async () =>
        expect(await phone.seen('later')).toEqual([{ kind: 'ready' }, { kind: 'event', name: 'reload', detail: [1, 2] }]),
      );
    },
  },
  {
    name: 'run reaches an operation the page provides, with its arguments; nothing for one it lacks',
    async run(phone, expect) {
      const w = phone.windows(phone.launchId);
      await w.create(phone.page(), { id: 'r' });
      // Sent before mark, so a trace of it would come ahead of 'run:mark' in the record compared
      // below.
      await w.run('r', 'unknown', 1);
      await w.run('r', 'mark', 7, 'x');
      await phone.eventually(async () => expect(kinds(await phone.seen('r'))).toEqual(['ready', 'run:mark']));
      // Index 0 is ready, index 1 the run; its detail is the argument list as an array, here [7,
      // 'x'].
      expect((await phone.seen('r'))[1]).toEqual({ kind: 'run', name: 'mark', detail: [7, 'x'] });
    },
  },
  {
    name: 'the back key closes the front window, hides one that hides on back, and goes to a page that takes it',
    async run(phone, expect) {
      const w = phone.windows(phone.launchId);
      await w.open(phone.page(), { id: 'plain', show: { animation: 'none' } });
      // The key is pressed only once the page is ready.
      await w.whenReady('plain');
      await phone.backKey();
      await phone.eventually(async () => expect(await w.get('plain')).toBe(null));

      await w.open(phone.page(), { id: 'detail', backGesture: 'hide', show: { animation: 'none' } });
      await w.whenReady('detail');
      await phone.backKey();
      // With backGesture 'hide' the window must still exist: get returning null would make visible
      // undefined, which is not false.
      await phone.eventually(async () => expect((await w.get('detail'))?.visible).toBe(false));

      await w.open(phone.page({ takeBack: true }), { id: 'keeper', show: { animation: 'none' } });
      await w.whenReady('keeper');
      // a call from the page itself: the phone has taken in its claim on the key, sent before it
      await phone.windows('keeper').get('keeper');
      await phone.backKey();
      // Looks for one entry and not the full list, since the record also holds ready and possibly
      // a show.
      await phone.eventually(async () => expect(kinds(await phone.seen('keeper'))).toContainEqual('back'));
      // A page that takes the key keeps its window open and visible.
      expect((await w.get('keeper'))?.visible).toBe(true);
    },
  },
  {
    name: 'a page leaves its own window as the back key would',
    async run(phone, expect) {
      const w = phone.windows(phone.launchId);
      await w.open(phone.page(), { id: 'hides', backGesture: 'hide', show: { animation: 'none' } });
      await w.open(phone.page(), { id: 'closes', show: { animation: 'none' } });
      // Called from the window opened first, though another was opened after it: back acts on the
      // caller's own window.
      await phone.windows('hides').back();
      await phone.windows('closes').back();
      // Both outcomes are retried together, as back gives no answer to wait for.
      await phone.eventually(async () => {
        expect((await w.get('hides'))?.visible).toBe(false);
        expect(await w.get('closes')).toBe(null);
      });
    },
  },
  {
    name: 'a script address opens nothing',
    async run(phone, expect) {
      const w = phone.windows(phone.launchId);
      // Refusal is a null id, not a rejected promise; the data address on the next line is refused
      // in the same way.
      expect(await w.open('javascript:alert(1)', { id: 'js' })).toBe(null);
      expect(await w.create('data:text/html,<p>x</p>', { id: 'data' })).toBe(null);
      expect(await w.get('js')).toBe(null);
    },
  },
];
