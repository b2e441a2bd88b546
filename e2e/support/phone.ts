import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import type { ServerHandle } from './server';

export const DEMO_REP = '13800000001';
export const DEMO_COVISITOR = '13800000002';
export const DEMO_PASSWORD = process.env.QONVIA_DEMO_PASSWORD ?? 'qonvia123';

/** how far the phone's clock jumps at each look while `hurry` waits */
const HURRY_STEP_MS = 250;

/** What the tabs ask for on their own a second after they are ready: their first pages. */
const startUpLoadsSent = (sent: SentRequest[]) =>
  sent.some((r) => r.m === 'qon.page.index' && r.params.pageNum !== undefined) &&
  sent.some((r) => r.m === 'qon.topic.list') &&
  sent.some((r) => r.m === 'qon.course.list');

export interface SentRequest {
  m: string;
  oid: string;
  params: Record<string, unknown>;
}

interface WindowInfo {
  id: string;
  url: string;
  parent: string | null;
  visible: boolean;
}

/** Drives the app in the phone host like a user, and watches what it sends. */
export class Phone {
  readonly sent: SentRequest[] = [];
  private clockInstalled = false;

  constructor(
    readonly page: Page,
    readonly server: ServerHandle,
  ) {
    page.context().on('request', (req) => {
      if (req.method() !== 'POST' || !req.url().endsWith('/qon/restful')) return;
      try {
        const env = JSON.parse(req.postData() ?? '{}') as { m: string; oid: string; paramlist: string };
        this.sent.push({ m: env.m, oid: env.oid, params: JSON.parse(env.paramlist) as Record<string, unknown> });
      } catch {
        // not ours
      }
    });
  }

  /**
   * Makes the phone's clock the test's, once: it runs with real time until a
   * test sets, pauses or moves it (`page.clock`, `hurry`).
   */
  async installClock(): Promise<void> {
    if (this.clockInstalled) return;
    this.clockInstalled = true;
    await this.page.clock.install();
  }

  async launch(query = ''): Promise<void> {
    await this.installClock();
    await this.page.goto(`${this.server.url}/${query}`);
  }

  /**
   * Waits for what a screen does a set time after it is ready (its first load,
   * the windows it pre-loads) by moving the phone's clock on while it waits,
   * instead of sitting the delay out. Stop at the first sign of the action, such
   * as its request going out: from there on time runs as usual again.
   */
  async hurry(done: () => boolean | Promise<boolean>): Promise<void> {
    await expect
      .poll(
        async () => {
          if (await done()) return true;
          await this.page.clock.fastForward(HURRY_STEP_MS);
          return false;
        },
        { intervals: [20] },
      )
      .toBe(true);
  }

  /** A window's page, found by the window id its frame carries. */
  window(id: string): FrameLocator {
    return this.page.frameLocator(`iframe[data-window-id="${id}"]`);
  }

  frameEl(id: string): Locator {
    return this.page.locator(`iframe[data-window-id="${id}"]`);
  }

  async expectShown(id: string): Promise<void> {
    await expect(this.frameEl(id)).toHaveAttribute('data-visible', 'true');
  }

  /** Shown and at rest: a tap during a window's entry motion lands beside its target. */
  async expectSettled(id: string): Promise<void> {
    await this.expectShown(id);
    await this.page.waitForFunction((wid) => {
      const box = document.querySelector(`[data-rt-window="${CSS.escape(wid)}"]`);
      return box !== null && box.getAnimations().length === 0;
    }, id);
  }

  async windows(): Promise<WindowInfo[]> {
    return this.page.evaluate(() => (window as unknown as { __qonviaHost: { windows(): WindowInfo[] } }).__qonviaHost.windows());
  }

  get toast(): Locator {
    return this.page.locator('.rt-toast');
  }

  get dialog(): Locator {
    return this.page.locator('[role="alertdialog"]');
  }

  calls(method: string): SentRequest[] {
    return this.sent.filter((r) => r.m === method);
  }

  async store(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }

  /** Delivers a named event to a window as the host does when another window sends it. */
  async sendEvent(id: string, name: string, detail?: unknown): Promise<void> {
    await this.page.evaluate(
      ({ id, name, detail }) => {
        const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${id}"]`);
        frame?.contentWindow?.postMessage({ channel: 'qonvia-rt', type: 'event', name, detail }, location.origin);
      },
      { id, name, detail },
    );
  }

  /** The phone closes a window on its own, as one short of memory does: the request comes from another open window's page. */
  async closeWindow(id: string, from: string): Promise<void> {
    const frame = await (await this.frameEl(from).elementHandle()).contentFrame();
    await frame!.evaluate((target) => {
      parent.postMessage(
        { channel: 'qonvia-rt', type: 'call', callId: -1, op: 'windows.close', args: [target, { animation: 'none' }], quiet: true },
        location.origin,
      );
    }, id);
    await expect.poll(async () => (await this.windows()).some((w) => w.id === id)).toBe(false);
  }

  /** The phone's back key. */
  async back(): Promise<void> {
    await this.page.keyboard.press('Escape');
  }

  async signIn(mobile = DEMO_REP, password = DEMO_PASSWORD): Promise<void> {
    const login = this.window('login');
    await login.locator('input[name="mobile"]').fill(mobile);
    await login.locator('input[name="password"]').fill(password);
    await login.getByRole('button', { name: '登录' }).tap();
  }

  /**
   * Launched, signed in as the demo representative, on the home tab, with the
   * tabs' own first loads asked for: nothing a test does afterwards races them.
   */
  async signedIn(mobile = DEMO_REP): Promise<void> {
    await this.launch();
    await this.signIn(mobile);
    await this.expectShown('page/home/home');
    await this.hurry(() => startUpLoadsSent(this.sent));
  }
}
