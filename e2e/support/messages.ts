import { expect, type FrameLocator, type Locator } from '@playwright/test';
import { SmsType } from '@qonvia/protocol';
import { registerAccount, smsCode } from './accounts';
import { newEmployee } from './me';
import { DEMO_PASSWORD, type Phone } from './phone';
import type { ServerHandle } from './server';
import { signedRpc, type SignedCall } from './session';

export const CENTRE = 'message';
export const LIST = 'messagelist';
export const TARGETS = { post: 'wdynamic_detail', course: 'wschool_detail', plan: 'planinfolk' } as const;

/** The home tile "消息": the message centre with its list, its first page there. */
export async function openMessages(phone: Phone): Promise<FrameLocator> {
  const before = phone.calls('qon.msg.list').length;
  await phone.window('page/home/home').getByRole('navigation', { name: '常用功能' }).getByRole('button', { name: '消息' }).tap();
  await phone.expectShown(CENTRE);
  await phone.expectShown(LIST);
  // the list's first load comes a second after it is ready
  await phone.hurry(() => phone.calls('qon.msg.list').length > before);
  const list = phone.window(LIST);
  await expect(list.locator('.pr-up')).not.toHaveAttribute('data-state', 'loading');
  return list;
}

export const cards = (list: FrameLocator): Locator => list.locator('.ms-card');
export const card = (list: FrameLocator, id: number | string): Locator => list.locator(`.ms-card[data-id="${id}"]`);

/** The ids of the messages listed, in order. */
export const listedIds = (list: FrameLocator): Promise<string[]> =>
  cards(list).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id ?? ''));

/** The number on the home tile's badge; 0 when there is none. */
export async function badge(phone: Phone): Promise<number> {
  const b = phone.window('page/home/home').locator('.home-tile__badge');
  return (await b.count()) === 0 ? 0 : Number(await b.textContent());
}

/** The counter of messages opened since the home tab last took it. */
export const readCounter = async (phone: Phone): Promise<number> => Number((await phone.store('cmessge')) ?? 0);

/**
 * Records, from now on, the events the pages ask the host to send, as
 * `[window, name, detail]`: what a window was sent, whatever its page does with it.
 */
export async function recordSentEvents(phone: Phone): Promise<() => Promise<Array<[string, string, unknown]>>> {
  await phone.page.evaluate(() => {
    const log: Array<[string, string, unknown]> = [];
    (window as unknown as { __sentEvents: typeof log }).__sentEvents = log;
    window.addEventListener('message', (e: MessageEvent) => {
      const d = e.data as { channel?: string; type?: string; op?: string; args?: unknown[] };
      if (d?.channel === 'qonvia-rt' && d.type === 'call' && d.op === 'windows.send' && d.args)
        log.push([String(d.args[0]), String(d.args[1]), d.args[2]]);
    });
  });
  return () => phone.page.evaluate(() => (window as unknown as { __sentEvents: Array<[string, string, unknown]> }).__sentEvents);
}

/**
 * Calls as a new colleague of the demo company, staff-authenticated: only
 * then may one comment. (The demo co-visitor stays unauthenticated for the
 * tests that need such a user.)
 */
export async function authenticatedColleague(server: ServerHandle): Promise<SignedCall> {
  return (await authenticatedEmployee(server)).call;
}

/** A new colleague of the demo company, staff-authenticated: his number (the demo password signs him in) and his calls. */
export async function authenticatedEmployee(server: ServerHandle): Promise<{ mobile: string; call: SignedCall }> {
  const staff = await newEmployee(server);
  await registerAccount(server, staff.mobile, DEMO_PASSWORD);
  const call = await signedRpc(server, staff.mobile, DEMO_PASSWORD);
  const sent = await call('frame.SmsService.send', { mobile: staff.mobile, type: SmsType.staffAuth });
  if (sent.code !== 0) throw new Error(`no staff code: ${sent.msg}`);
  const rand = await smsCode(server, staff.mobile, SmsType.staffAuth);
  const authed = await call('qon.staff.authed', { no: staff.staffNo, mobile: staff.mobile, rand });
  if (authed.code !== 0) throw new Error(`staff authentication failed: ${authed.msg}`);
  return { mobile: staff.mobile, call };
}
