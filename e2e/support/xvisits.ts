import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import type { CoVisitDetail, CoVisitRow } from '@qonvia/protocol';
import { DEMO_COVISITOR, type Phone } from './phone';
import type { ServerHandle } from './server';
import { signedRpc } from './session';

export const MENU = 'xvisit';
export const LIST = 'xvisitlist';
export const ADD = 'xvisitadd';
export const INFO = 'xvisitinfo';
export const SCORE = 'vscore';
export const COLLEAGUES = 'checkworkmate';

/** Today in the phone's zone, and the clock held there so that no test meets a midnight. */
export async function holdToday(page: Page): Promise<string> {
  const now = new Date();
  await page.clock.setFixedTime(now);
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(now);
}

/** The day `days` from today, as the phone writes it. */
export function dayFromToday(today: string, days: number): string {
  const d = new Date(`${today}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The home tile "计划" of a co-visitor: the co-visit menu with its list, its first page asked for. */
export async function openCoVisitMenu(phone: Phone): Promise<FrameLocator> {
  await phone.window('page/home/home').getByRole('navigation', { name: '常用功能' }).getByRole('button', { name: '计划' }).tap();
  await phone.expectShown(MENU);
  await phone.expectShown(LIST);
  await phone.hurry(() => phone.calls('qon.xvisit.listXvisitPage').length > 0);
  return phone.window(LIST);
}

export const listRows = (list: FrameLocator): Locator => list.locator('.xv-row');
export const rowById = (list: FrameLocator, id: number): Locator => list.locator(`.xv-row[data-id="${id}"]`);

/** The demo co-visitor's first page of co-visits with their details, read outside the phone (before it signs in). */
export async function coVisitsOfDemo(server: ServerHandle): Promise<Array<CoVisitRow & { detail: CoVisitDetail }>> {
  const call = await signedRpc(server, DEMO_COVISITOR);
  const page = await call<{ pages: number; list: CoVisitRow[] }>('qon.xvisit.listXvisitPage', { pageSize: 15, pageNum: 1, pages: 0 });
  return Promise.all(
    page.data.list.map(async (r) => ({ ...r, detail: (await call<CoVisitDetail>('qon.xvisit.getRelatedVisitfInf', { id: r.id })).data })),
  );
}

/** Opens a co-visit's information from its row. */
export async function openInfo(phone: Phone, list: FrameLocator, id: number): Promise<FrameLocator> {
  await rowById(list, id).scrollIntoViewIfNeeded();
  await rowById(list, id).tap();
  await phone.expectSettled(INFO);
  return phone.window(INFO);
}

/** The stars of one item of the scoring screen. */
export const starsOf = (score: FrameLocator, item: string): Locator => score.getByRole('group', { name: item }).locator('.vs-tap');
export const goldOf = (score: FrameLocator, item: string): Locator =>
  score.getByRole('group', { name: item }).locator('.vs-tap[aria-pressed="true"]');

export async function windowIds(phone: Phone): Promise<string[]> {
  return (await phone.windows()).map((w) => w.id);
}

export async function expectGone(phone: Phone, ids: readonly string[]): Promise<void> {
  await phone.hurry(async () => (await windowIds(phone)).every((id) => !ids.includes(id)));
  expect((await windowIds(phone)).filter((id) => ids.includes(id))).toEqual([]);
}
